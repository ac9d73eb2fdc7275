// Item cards: the grid cell and the home strip card, each with a profile flavour. A card draws
// what it is given and never loads; a tap anywhere on it (photo and seller photo included)
// runs its tap once.

import { useEffect } from 'react';
import { Utils } from '../../utils/utils';
import type { Product } from '../../viewobject/product';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkNetworkCircleImageForUser, EkNetworkImage } from '../common/ek_network_image';
import { useEkDependenciesOrNull, currentValueHolder, useEkString } from '../common/ek_root_state';
import { RIPPLE_ON_PRESS } from '../common/base/ek_press_feedback';
import { heroTagOf } from '../common/ek_small_components';
import { useEntrance } from '../common/use_entrance';
import { locationText, priceLines } from './product_card_rules';
import './product_list_item.css';

export const PRICE_HERO_SUFFIX = '_price';

/** The pin before an item's place; drawn inline, as cards are drawn many times. */
export function EkPlaceIcon({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 24 24" width={10} height={10} aria-hidden="true" className={className}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** The verified owner's check mark after a name; drawn inline, as cards are drawn many times. */
export function EkBlueMark({ size, label }: { size: number; label: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} role="img" aria-label={label} className="ek-card__bluemark">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4-4 1.4-1.4 2.6 2.6 5.8-5.8 1.4 1.4z" />
    </svg>
  );
}

interface CardProps {
  product: Product;
  onTap: () => void;
  heroTagKey: string;
  /** the first cards of a screen load their photos at once */
  eager?: boolean;
}

interface GridCardProps extends CardProps {
  animationController?: EkAnimationController | null;
  /** this card's share of the entrance: the interval [begin, 1] of the controller (a function: read on every tick) */
  animationBegin?: number | (() => number);
}

function CardBody({ product, heroTagKey, variant, eager, onTap }: CardProps & { variant: 'grid' | 'profileGrid' | 'strip' | 'profileStrip' }) {
  const t = useEkString();
  // read without subscribing: the card redraws with its list
  const vh = currentValueHolder(useEkDependenciesOrNull());
  const price = priceLines(product, vh.priceFormat);
  const titleHero = variant !== 'strip';
  const user = product.user;
  const title = product.title ?? '';
  const photoTap = () => {
    Utils.ekPrint(product.defaultPhoto?.imgParentId ?? '');
  };
  // element timing marks when cards are first painted (measured by the performance script)
  // the shared-element tags sit on the drawn elements themselves: no wrapper per tag
  const titleEl = (
    <span className="ek-card__title ek-ellipsis ek-server-text" {...heroTagOf(titleHero ? `${heroTagKey}_title` : '')} {...{ elementtiming: 'ek-card' }}>
      {title}
    </span>
  );
  return (
    <>
      {vh.isShowOwnerInfo ? (
        <div className="ek-card__seller">
          <span className="ek-card__seller-photo" onClick={photoTap}>
            <EkNetworkCircleImageForUser uploadPath={user?.userProfilePhoto ?? ''} width={40} height={40} alt="" />
          </span>
          <span className="ek-card__seller-text">
            <span className="ek-card__seller-name ek-server-text">
              <span className="ek-ellipsis">{user?.userName ? user.userName : t('default__user_name')}</span>
              {user?.isVerifyBlueMark === '1' ? <EkBlueMark size={vh.bluemarkSize} label={t('ek__verified')} /> : null}
            </span>
            {product.paidStatus === 'Progress' ? (
              <span className="ek-card__small ek-card__sponsor ek-server-text">
                {t('paid_ad__sponsor')}
              </span>
            ) : (
              <span className="ek-card__small ek-server-text">{product.addedDateStr ?? ''}</span>
            )}
          </span>
        </div>
      ) : null}
      <div className="ek-card__photo" onClick={photoTap}>
        <EkNetworkImage defaultPhoto={product.defaultPhoto} sizeKey="2x" boxfit="cover" heroTag={`${heroTagKey}_image`} alt={title} eager={eager} />
        {product.isSoldOut === '1' ? (
          <span className="ek-card__sold">
            {t('dashboard__sold_out')}
          </span>
        ) : null}
      </div>
      <div className="ek-card__text">
        <div className="ek-card__title-line">
          {titleEl}
          {Utils.showUI(vh.conditionOfItemId) && product.conditionOfItem?.name ? <span className="ek-card__condition">{product.conditionOfItem.name}</span> : null}
        </div>
        <div className="ek-card__prices">
          <span className={variant === 'strip' ? 'ek-card__price ek-card__price--strip' : 'ek-card__price'} {...heroTagOf(`${heroTagKey}${PRICE_HERO_SUFFIX}`)}>
            {price.main ?? t('item_price_free')}
          </span>
          {price.struck ? (
            <span className="ek-card__discount">
              <s>{price.struck}</s>
              <span className="ek-card__rate">{price.rate ?? ''}</span>
            </span>
          ) : (
            // keeps the line's height, so that every card's place line sits at the same height
            <span className="ek-card__discount ek-card__discount--none"> </span>
          )}
        </div>
        <div className="ek-card__place ek-server-text">
          <EkPlaceIcon className="ek-card__place-icon" />
          <span className="ek-ellipsis ek-card__small ek-server-text">{locationText(product, vh)}</span>
          {Utils.showUI(vh.typeId) && product.itemType?.name ? <span className="ek-card__small ek-card__type ek-server-text">{product.itemType.name}</span> : null}
        </div>
      </div>
      <button type="button" className="ek-card__hit" aria-label={title} onClick={() => { photoTap(); onTap(); }} />
    </>
  );
}

function GridCard(p: GridCardProps & { variant: 'grid' | 'profileGrid' }) {
  const ref = useEntrance<HTMLElement>({ controller: p.animationController, begin: p.animationBegin ?? 0 });
  useEffect(() => {
    void p.animationController?.forward();
  });
  return (
    <article ref={ref} className={`ek-card ek-card--grid ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <CardBody {...p} />
    </article>
  );
}

/** The cell of every item grid. */
export function ProductVeticalListItem(p: GridCardProps) {
  return <GridCard {...p} variant="grid" />;
}

/** The cell of the profile's own item grids. */
export function ProductVeticalListItemForProfile(p: GridCardProps) {
  return <GridCard {...p} variant="profileGrid" />;
}

/** The 180-wide card of the home strips. */
export function ProductHorizontalListItem(p: CardProps) {
  return (
    <article className={`ek-card ek-card--strip ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <CardBody {...p} variant="strip" />
    </article>
  );
}

/** The strip card of the profile's listings. */
export function ProductHorizontalListItemForProfile(p: CardProps) {
  return (
    <article className={`ek-card ek-card--strip ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <CardBody {...p} variant="profileStrip" />
    </article>
  );
}
