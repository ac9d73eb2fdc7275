// The card of one package purchase: the package and its price, then how and when it was paid.
// Used by the package history and by the own profile's strip.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { PackageTransaction } from '../../../viewobject/package_transaction';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import './buy_ad_transaction_item.css';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Builds the card's content once and then picks its outer element by whether a tap handler was
 * given: a button with a ripple, or a plain block. Missing title, payment method or date become
 * empty text, so the card keeps its lines. The price is formatted with the price format of the
 * value holder.
 */
export function BuyAdTransactionHorizontalListItem({ transaction, onTap }: { transaction: PackageTransaction; onTap?: () => void }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  // Made of spans throughout because the same content may sit inside a button, where HTML does not
  // allow block elements such as div or p.
  const body: ReactNode = (
    <>
      <span className="ek-package-tx__head">
        <span className="ek-package-tx__title ek-ellipsis ek-server-text">{transaction.package?.title ?? ''}</span>
        <span className="ek-package-tx__price">{formatNumberText(transaction.price, vh.priceFormat)}</span>
      </span>
      <span className="ek-package-tx__divider" aria-hidden="true" />
      <span className="ek-package-tx__line">
        <span className="ek-package-tx__label">{t('profile__package_transaction_payment')}</span>
        <span className="ek-ellipsis">{transaction.packageMethod ?? ''}</span>
      </span>
      <span className="ek-package-tx__line">
        <span className="ek-package-tx__label">{t('profile__package_transaction_date')}</span>
        {/* as the server sent it */}
        <span className="ek-ellipsis">{transaction.addedDate ?? ''}</span>
      </span>
    </>
  );
  // Without a handler the card is no button, so it takes no keyboard focus and is not announced as
  // something to press.
  if (!onTap) {
    return (
      <div className="ek-package-tx" data-testid="package-tx-card">
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="ek-package-tx ek-pressable ion-activatable" data-testid="package-tx-card" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}
