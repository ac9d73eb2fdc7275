// The two cards of one paid promotion: the full-width card of the paid-ad list and the
// 180-wide card of horizontal strips (the own profile). Both show the promoted item with its
// price, a plate for the promotion's state on the photo, its start, end and amount; the whole
// card is one tap target.

import { IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { PaidAdItem } from '../../../viewobject/paid_ad_item';
import type { Product } from '../../../viewobject/product';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkNetworkCircleImageForUser, EkNetworkImage } from '../../common/ek_network_image';
import { currentValueHolder, useEkDependenciesOrNull, useEkString } from '../../common/ek_root_state';
import { useEntrance } from '../../common/use_entrance';
import { locationText, paidAdPriceLines } from '../../item/product_card_rules';
import { EkBlueMark, EkPlaceIcon } from '../../item/product_list_item';
import { paidDateText, paidStatusLabel } from './paid_list_rules';
import './paid_ad_item_cards.css';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Draws a promotion in two layouts from shared pieces: owner line, status plate, prices, facts and
 * a tap layer. Each card takes the promoted item out of the promotion, draws nothing when it is
 * missing, and hands the checked item to the pieces, which therefore need no null test for it.
 * Display settings come from the value holder and decide about optional parts such as condition
 * and type. Taps go through one overlay button to the caller's onTap.
 */
interface PaidCardProps {
  paidAdItem: PaidAdItem;
  onTap: () => void;
}

function useCardValueHolder(): EkValueHolder {
  // read without subscribing: the card redraws with its list
  return currentValueHolder(useEkDependenciesOrNull());
}

/**
 * Turns the raw status into a label through paidStatusLabel. A status that has none gets no plate,
 * leaving the photo bare. The label's tone becomes the end of a class name, so a new tone needs a
 * matching style.
 */
function StatusPlate({ paidStatus }: { paidStatus: string | null }) {
  const t = useEkString();
  const label = paidStatusLabel(paidStatus);
  if (!label) return null;
  return (
    <span className={`ek-paid-plate ek-paid-plate--${label.tone}`} data-testid="paid-status">
      {t(label.key)}
    </span>
  );
}

/**
 * The item can come without a user. The photo path is then empty and the default name is shown,
 * which also stands in for an empty user name. The blue mark needs the exact text '1'.
 */
function OwnerLine({ paidAdItem, item, vh }: { paidAdItem: PaidAdItem; item: Product; vh: EkValueHolder }) {
  const t = useEkString();
  const user = item.user;
  return (
    <div className="ek-paid-owner">
      <span className="ek-paid-owner__photo">
        <EkNetworkCircleImageForUser uploadPath={user?.userProfilePhoto ?? ''} width={40} height={40} alt="" />
      </span>
      <span className="ek-paid-owner__text">
        <span className="ek-paid-owner__name">
          <span className="ek-ellipsis ek-server-text">{user?.userName ? user.userName : t('default__user_name')}</span>
          {user?.isVerifyBlueMark === '1' ? <EkBlueMark size={vh.bluemarkSize} label={t('ek__verified')} /> : null}
        </span>
        <span className="ek-paid-small ek-server-text">{paidAdItem.addedDateStr ?? ''}</span>
      </span>
    </div>
  );
}

function Prices({ item, vh }: { item: Product; vh: EkValueHolder }) {
  const t = useEkString();
  // The main price, the struck one and the rate are each optional. Without a main price the word
  // for free is shown; without a struck price the discount line is still rendered, with the class
  // that hides it.
  const price = paidAdPriceLines(item, vh.priceFormat);
  return (
    <span className="ek-paid-prices">
      <span className="ek-paid-price">{price.main ?? t('item_price_free')}</span>
      {/* hidden, the discount line keeps its room so that cards line up */}
      <span className={price.struck ? 'ek-paid-discount' : 'ek-paid-discount ek-paid-discount--none'}>
        <s>{price.struck ?? ' '}</s>
        <span className="ek-paid-discount__rate">{price.rate ?? ''}</span>
      </span>
    </span>
  );
}

/**
 * Both cards share these three facts. The compact form drops the ring before each entry and
 * switches the class; labels, values and order stay the same.
 */
function Facts({ paidAdItem, item, compact }: { paidAdItem: PaidAdItem; item: Product; compact: boolean }) {
  const t = useEkString();
  // Without a currency the amount stands alone, with no symbol in front.
  const symbol = item.itemCurrency?.currencySymbol ?? '';
  const vh = useCardValueHolder();
  // the amount is written like the prices beside it, in the chosen language's way
  const amountText = formatNumberText(paidAdItem.amount, vh.priceFormat);
  // Each entry holds a name, a label and a value. The name is not shown: it serves as React key,
  // class ending and test id, so 'start' gives ek-paid-fact--start and paid-start. Symbol and
  // amount are joined without a space, so "$" and "5" become "$5".
  const facts: [string, string, string][] = [
    ['start', t('profile__start_date'), paidDateText(paidAdItem.startTimeStamp)],
    ['end', t('profile__end_date'), paidDateText(paidAdItem.endTimeStamp)],
    ['amount', t('profile__amount'), `${symbol}${amountText}`],
  ];
  return (
    <dl className={compact ? 'ek-paid-facts ek-paid-facts--compact' : 'ek-paid-facts'}>
      {facts.map(([name, label, value]) => (
        <div key={name} className={`ek-paid-fact ek-paid-fact--${name}`}>
          {compact ? null : <span className="ek-paid-fact__ring" aria-hidden="true" />}
          <dt>{label}</dt>
          <dd data-testid={`paid-${name}`}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * An empty button placed beside the card's content and not around it, so the card can keep block
 * elements that are not allowed inside a button. As it has no text, aria-label gives it its name.
 * The ripple works with the ion-activatable class on the surrounding article.
 */
function HitArea({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <>
      <button type="button" className="ek-paid-card__hit" aria-label={title} onClick={onTap} />
      <IonRippleEffect />
    </>
  );
}

/** The card of the paid-ad list. */
export function PaidAdItemVerticalListItem({ paidAdItem, onTap, animationController, animationBegin = 0 }: PaidCardProps & { animationController?: EkAnimationController | null; animationBegin?: number }) {
  const vh = useCardValueHolder();
  // Stands before the return for a missing item, as does the effect below: hooks must run in the
  // same order on each render, whether or not there is an item.
  const ref = useEntrance<HTMLElement>({ controller: animationController, begin: animationBegin });
  // With no dependency list, forward is called after each render of the card and not just after
  // the first. Without a controller nothing happens.
  useEffect(() => {
    void animationController?.forward();
  });
  // A promotion whose item is missing draws no card at all, though the caller's row around it
  // remains.
  const item = paidAdItem.item;
  if (!item) return null;
  // One text for three uses: the visible title, the photo's alternative text and the name of the
  // tap button.
  const title = item.title ?? '';
  return (
    <article ref={ref} className="ek-paid-card ek-paid-card--vertical ek-pressable ion-activatable" data-testid="paid-ad-card">
      <OwnerLine paidAdItem={paidAdItem} item={item} vh={vh} />
      <div className="ek-paid-card__photo">
        <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="3x" boxfit="cover" heroTag="" alt={title} />
        <StatusPlate paidStatus={paidAdItem.paidStatus} />
      </div>
      <div className="ek-paid-card__title ek-ellipsis ek-server-text">{title}</div>
      <div className="ek-paid-card__price-line">
        <Prices item={item} vh={vh} />
        {Utils.showUI(vh.conditionOfItemId) && item.conditionOfItem?.name ? <span className="ek-paid-card__condition">({item.conditionOfItem.name})</span> : null}
      </div>
      <hr className="ek-paid-card__divider" />
      <Facts paidAdItem={paidAdItem} item={item} compact={false} />
      <HitArea title={title} onTap={onTap} />
    </article>
  );
}

/** The 180-wide card of a horizontal strip of promotions. */
/** `heroTagKey`: the cell's tag key; the photo carries it + "_image", for the detail screen to take over. */
export function PaidAdItemHorizontalListItem({ paidAdItem, onTap, heroTagKey = '' }: PaidCardProps & { heroTagKey?: string }) {
  const vh = useCardValueHolder();
  const item = paidAdItem.item;
  if (!item) return null;
  const title = item.title ?? '';
  // Prints the photo's parent id, or an empty string when there is no photo, before passing the
  // tap on.
  const tap = () => {
    Utils.ekPrint(item.defaultPhoto?.imgParentId ?? '');
    onTap();
  };
  // Unlike the full-width card, this one shows the owner only when the holder's isShowOwnerInfo is
  // set, and adds a line for place and type. An empty tag key leaves the photo without a tag; a
  // key such as "strip7" gives "strip7_image".
  return (
    <article className="ek-paid-card ek-paid-card--horizontal ek-pressable ion-activatable" data-testid="paid-ad-strip-card">
      {vh.isShowOwnerInfo ? <OwnerLine paidAdItem={paidAdItem} item={item} vh={vh} /> : null}
      <div className="ek-paid-card__photo">
        <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="2x" boxfit="cover" heroTag={heroTagKey === '' ? '' : `${heroTagKey}_image`} alt={title} />
        <StatusPlate paidStatus={paidAdItem.paidStatus} />
      </div>
      <div className="ek-paid-card__block">
        <div className="ek-paid-card__title-line">
          <span className="ek-paid-card__title ek-ellipsis ek-server-text">{title}</span>
          {Utils.showUI(vh.conditionOfItemId) && item.conditionOfItem?.name ? <span className="ek-paid-card__condition-small">{item.conditionOfItem.name}</span> : null}
        </div>
        <Prices item={item} vh={vh} />
        <div className="ek-paid-card__place">
          <EkPlaceIcon className="ek-paid-card__place-icon" />
          <span className="ek-ellipsis ek-paid-small ek-server-text">{locationText(item, vh)}</span>
          {Utils.showUI(vh.typeId) && item.itemType?.name ? <span className="ek-paid-small ek-paid-card__type ek-server-text">{item.itemType.name}</span> : null}
        </div>
      </div>
      <hr className="ek-paid-card__divider ek-paid-card__divider--inset" />
      <Facts paidAdItem={paidAdItem} item={item} compact />
      <HitArea title={title} onTap={tap} />
    </article>
  );
}
