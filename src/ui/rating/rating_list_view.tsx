// A user's received reviews ("/RatingList"): the star summary of the profile, then the reviews,
// paged and refreshable. The author of a review can edit it from its row.

import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { EkPagedVirtuoso } from '../common/ek_paged_list';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { RatingListProvider } from '../../provider/rating/rating_list_provider';
import { UserProvider } from '../../provider/user/user_provider';
import { RatingRepository } from '../../repository/rating_repository';
import { UserRepository } from '../../repository/user_repository';
import { Utils } from '../../utils/utils';
import { RatingListHolder } from '../../viewobject/holder/rating_list_holder';
import type { Rating } from '../../viewobject/rating';
import type { User } from '../../viewobject/user';
import { EkAppBar } from '../common/base/ek_app_bar';
import { cssVars } from '../common/base/ek_css';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import { SmoothStarRating } from '../common/ek_smooth_star_rating';
import { useEkString } from '../common/ek_root_state';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useIonScrollElement } from '../item/browse/product_grid';
import { showRatingInputDialog } from './rating_input_dialog';
import './rating.css';
import { LIST_ROWS } from '../common/ek_list_rows';
import { pullToRefresh } from '../common/ek_pull_refresh';
import { formatNumberText } from '../../utils/ek_format';

/**
 * Shared by the loads of this screen: a failed request is printed and goes no further, so it does
 * not end as an unhandled rejection.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`ratings: ${e instanceof Error ? e.message : String(e)}`);

/** A number text of the server, or 0 when it is none. */
const num = (v: string | null | undefined) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Draws nothing until the profile has arrived with its rating detail, so the reviews below do not
 * have to wait for it.
 */
function Summary({ user }: { user: User | null }) {
  const t = useEkString();
  const d = user?.ratingDetail;
  if (!d) return null;
  // Each pair is a text key and the share of reviews with that many stars; the key also serves as
  // React key. The bar uses the number held between 0 and 100, the label the formatted text: "120"
  // fills the bar to 100% but still reads 120, and a text that is no number leaves the bar at 0%.
  const rows: Array<[string, string | null]> = [
    ['rating_list__five_star', d.fiveStarPercent],
    ['rating_list__four_star', d.fourStarPercent],
    ['rating_list__three_star', d.threeStarPercent],
    ['rating_list__two_star', d.twoStarPercent],
    ['rating_list__one_star', d.oneStarPercent],
  ];
  return (
    <section className="ek-rating-summary" aria-label={t('rating_list__customer_reviews')}>
      <p>
        {formatNumberText(d.totalRatingCount ?? '0')} {t('rating_list__customer_reviews')}
      </p>
      <div className="ek-rating-summary__row">
        <SmoothStarRating rating={num(d.totalRatingValue)} starSize={16} readOnly label={t('rating_list__customer_reviews')} />
        <span>
          {formatNumberText(d.totalRatingValue ?? '0')} {t('rating_list__out_of_five_stars')}
        </span>
      </div>
      {rows.map(([key, percent]) => (
        <div key={key} className="ek-rating-summary__row">
          <span>{t(key)}</span>
          <span className="ek-rating-summary__bar" style={cssVars({ '--ek-share': `${Math.max(0, Math.min(100, num(percent)))}%` })}>
            <span />
          </span>
          <span className="ek-rating-summary__percent">
            {formatNumberText(percent ?? '0')} {t('rating_list__percent')}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * The stars are keyed by the rating, so a changed rating mounts them afresh instead of updating
 * the old ones. A null onEdit leaves out the edit button.
 */
function RatingRow({ rating, onEdit }: { rating: Rating; onEdit: (() => void) | null }) {
  const t = useEkString();
  return (
    <div className="ek-rating-row">
      <div className="ek-rating-row__stars">
        <SmoothStarRating key={rating.rating ?? ''} rating={num(rating.rating)} starSize={16} readOnly label={t('rating_entry__your_rating')} />
        {onEdit && (
          <button type="button" className="ek-rating-row__edit" aria-label={t('rating_list__edit')} onClick={onEdit}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="ek-rating-row__title ek-server-text">{rating.title}</p>
      <p className="ek-rating-row__text ek-server-text">{rating.description}</p>
    </div>
  );
}

/**
 * Runs two independent loads for the same user: the reviews fill the list, the profile fills the
 * summary. Either can arrive first or fail without stopping the other.
 */
export default function RatingListView({ userId }: { userId: string }) {
  const t = useEkString();
  const nav = useNavigator();
  const ratingRepo = useEkRepository(RatingRepository);
  const userRepo = useEkRepository(UserRepository);
  const currentVh = useCurrentValueHolder();
  // Builds a new request map for each call, so the first load, the refresh and the next page share
  // no object that one of them could change.
  const body = () => new RatingListHolder({ userId }).toMap();
  const list = useFrameProvider(
    () => new RatingListProvider(ratingRepo),
    (p) => void p.loadRatingList(body(), userId).catch(logFailure),
  );
  const users = useFrameProvider(
    () => new UserProvider(currentVh(), userRepo),
    (p) => {
      // The login and the profile id must be set before toMap is called below, because the request
      // is made from this holder. id is the user whose reviews are shown, loginUserId the one
      // looking at them; signed out it is empty.
      p.otherUserParameterHolder.loginUserId = currentVh()?.loginUserId ?? '';
      p.otherUserParameterHolder.id = userId;
      void p.getOtherUserData(p.otherUserParameterHolder.toMap(), userId).catch(logFailure);
    },
  );
  // The render reads both providers directly, so it has to follow the changes of each; otherwise
  // loaded data would not show up.
  useFrameVersion(list);
  useFrameVersion(users);
  // The scroll element is not there on the first render. The virtual list below waits for it,
  // because it scrolls inside the page's content rather than in a box of its own.
  const [contentRef, scroller] = useIonScrollElement();
  const rows = list.ratingList.data ?? [];
  const login = currentVh()?.loginUserId ?? '';
  // Returns an edit action for the signed-in author of a review and null for everybody else. The
  // author is passed as buyer and the receiver as seller, whatever they were in the sale. With
  // author "12", receiver "3" and login "12", reviewParties gives from "12" to "3", so the edit
  // keeps the direction of the review.
  const edit = (r: Rating) =>
    login !== '' && r.fromUser?.userId === login
      ? () => void showRatingInputDialog({ buyerUserId: r.fromUser?.userId ?? '', sellerUserId: r.toUser?.userId ?? '', rating: r, repository: ratingRepo, valueHolder: currentVh })
      : null;
  // The list is drawn once there is a scroll element and at least one row. Reaching its end asks
  // for the next page, and pulling down resets the list. A row is keyed by the review's id, or by
  // its position when it has none.
  return (
    <IonPage className="ek-rating-page">
      <EkAppBar title={t('rating_list__title')} onBack={() => nav.pop(true)} />
      <IonContent ref={contentRef} className="ek-rating-list">
        <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => list.resetRatingList(body(), userId))}>
          <IonRefresherContent />
        </IonRefresher>
        <EKProgressIndicator status={list.ratingList.status} />
        <div className="ek-rating-list__ad">
          <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
        </div>
        <Summary user={users.user.data ?? null} />
        {scroller && rows.length > 0 && (
          <div role="list">
            <EkPagedVirtuoso
              generation={list.generation}
              components={LIST_ROWS}
              customScrollParent={scroller}
              data={rows}
              endReached={() => void list.nextRatingList(body(), userId).catch(logFailure)}
              computeItemKey={(i, r) => r.id ?? String(i)}
              itemContent={(_i, r) => <RatingRow rating={r} onEdit={edit(r)} />}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
