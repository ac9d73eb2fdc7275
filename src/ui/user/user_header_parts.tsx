// Pieces of the own profile and of another user's page: a count over its label, the name with
// the verified badge, the rating stars and the join date.

import { IonRippleEffect } from '@ionic/react';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { User } from '../../viewobject/user';
import { SmoothStarRating } from '../common/ek_smooth_star_rating';
import { useEkString } from '../common/ek_root_state';
import './user_pages.css';
import { formatNumberText } from '../../utils/ek_format';

/** The join date: the time stamp when there is one, else the date in the server's pattern. */
export function joinedDate(user: User, vh: EkValueHolder): string {
  const stamp = user.addedDateTimeStamp;
  if (stamp !== null && stamp !== undefined && stamp !== '') return Utils.shownDateTime(Utils.changeTimeStampToStandardDateTimeFormat(stamp));
  const added = user.addedDate ?? '';
  if (added === '') return '';
  try {
    return Utils.shownDateTime(Utils.getDateFormat(added, vh.dateFormat));
  } catch {
    return Utils.shownDateTime(added);
  }
}

export function ratingValue(user: User): number {
  const v = Number.parseFloat(user.ratingDetail?.totalRatingValue ?? '0');
  return Number.isFinite(v) ? v : 0;
}

/** The join line of a profile: its label, then the date isolated, so that in a right-to-left language its numbers keep their order. */
export function JoinedLine({ label, date }: { label: string; date: string }) {
  return (
    <div className="ek-user__joined">
      {label}
      <span className="ek-user__joined-date ek-server-text">{date}</span>
    </div>
  );
}

/** A number over its label; a tap target when it leads somewhere. */
export function CountBox({ count, label, onTap, active }: { count: string; label: string; onTap?: (() => void) | null; active?: boolean }) {
  const content = (
    <>
      <span className={`ek-user__count${active ? ' ek-user__count--active' : ''}`}>{formatNumberText(count)}</span>
      <span className="ek-user__count-label">{label}</span>
    </>
  );
  if (!onTap) return <div className="ek-user__count-box">{content}</div>;
  return (
    <button type="button" className="ek-user__count-box ek-user__tap ion-activatable" onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}

export function NameRow({ user, testId }: { user: User; testId?: string }) {
  const t = useEkString();
  const name = user.userName ?? '';
  return (
    <div className="ek-user__name-row">
      <h2 className="ek-user__name ek-server-text" data-testid={testId}>
        {name === '' ? t('default__user_name') : name}
      </h2>
      {user.isVerifyBlueMark === '1' ? <span className="ek-user__verified">{t('seller_info_tile__verified')}</span> : null}
    </div>
  );
}

/** The stars (a tap opens the reviews when that screen exists) and the rating unless it is "0". */
/** The stars and the overall rating; the profile headers leave a "0" out, the user rows show it. */
export function RatingRow({ user, onTap, size = 16, showZero = false }: { user: User; onTap?: (() => void) | null; size?: number; showZero?: boolean }) {
  const t = useEkString();
  const overall = user.overallRating ?? '';
  const stars = <SmoothStarRating rating={ratingValue(user)} starSize={size} readOnly label={t('ek__rating')} />;
  return (
    <div className="ek-user__rating-row">
      {onTap ? (
        <button type="button" className="ek-user__stars ek-user__tap ion-activatable" onClick={onTap} aria-label={t('ek__rating')}>
          {stars}
          <IonRippleEffect />
        </button>
      ) : (
        <span className="ek-user__stars">{stars}</span>
      )}
      {showZero || overall !== '0' ? <span className="ek-user__rating-text">{formatNumberText(overall)}</span> : null}
    </div>
  );
}
