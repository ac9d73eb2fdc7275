// The review dialog: whole stars, a title and a message, posted as one review from the
// signed-in party of a sale to the other. The dialog closes after the server has the review;
// a refused post is shown and the dialog keeps what was typed.

import { EkStatus } from '../../api/common/ek_status';
import { useEffect, useMemo, useState } from 'react';
import { RatingProvider } from '../../provider/rating/rating_provider';
import type { RatingRepository } from '../../repository/rating_repository';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { RatingParameterHolder } from '../../viewobject/holder/rating_parameter_holder';
import type { Rating } from '../../viewobject/rating';
import { helpCircleOutline } from 'ionicons/icons';
import { showEkDialog, type EkDialogClose } from '../common/dialog/ek_dialog_host';
import { EkDialogHeader } from '../common/dialog/ek_dialog_frame';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { SmoothStarRating } from '../common/ek_smooth_star_rating';
import { useEkString } from '../common/ek_root_state';
import { EkColors } from '../../config/ek_colors';
import { EkToast } from '../../platform/toast/ek_toast';
import './rating.css';

/** The review's direction: from the signed-in party to the other; null when neither is signed in. */
export function reviewParties(buyerUserId: string, sellerUserId: string, loginUserId: string): { from: string; to: string } | null {
  // Signed out is ruled out first; otherwise an empty login could match a party whose id is empty
  // too.
  if (loginUserId === '') return null;
  // The seller is compared before the buyer, which decides the case of one user on both sides.
  // With buyer "12" and seller "3", login "3" gives from "3" to "12", and login "7" falls through
  // to null.
  if (sellerUserId === loginUserId) return { from: sellerUserId, to: buyerUserId };
  if (buyerUserId === loginUserId) return { from: buyerUserId, to: sellerUserId };
  return null;
}

/**
 * A star value as the server takes it, with at least one decimal: "4.0" for four stars, and a
 * stored "4.5" whose stars were not touched goes out as it was.
 */
export function ratingText(value: number | null): string {
  // No stars and a value that is not a number become the same text as zero stars; submit relies on
  // that to refuse all three with one comparison.
  if (value === null || !Number.isFinite(value)) return '0.0';
  // Only whole numbers go through toFixed, so 4 becomes "4.0". A fraction is written unchanged,
  // because toFixed(1) would cut 3.25 down to one decimal.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * rating is the review to edit, or null for a new one. valueHolder is a function so that the login
 * is read when the review is submitted, not when the dialog opens.
 */
interface Props {
  buyerUserId: string;
  sellerUserId: string;
  rating: Rating | null;
  repository: RatingRepository;
  valueHolder: () => EkValueHolder | null;
  close: EkDialogClose<boolean>;
}

/**
 * Keeps the typed values in local state and posts them through a provider of its own. submit
 * checks the input, finds the direction, posts, and then closes or shows the error.
 */
function RatingInputDialog({ buyerUserId, sellerUserId, rating, repository, valueHolder, close }: Props) {
  const t = useEkString();
  const provider = useMemo(() => new RatingProvider(repository), [repository]);
  // The dialog owns the provider, so it disposes it on unmount, or when another repository
  // replaces it.
  useEffect(() => () => provider.dispose(), [provider]);
  const [title, setTitle] = useState(rating?.title ?? '');
  const [message, setMessage] = useState(rating?.description ?? '');
  // A missing stored rating starts as null, meaning no stars yet. A text that is no number becomes
  // NaN, which ratingText turns into "0.0" and submit refuses.
  const [stars, setStars] = useState<number | null>(rating?.rating ? Number(rating.rating) : null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Ignores a submit while a post is running, so one review is not sent twice.
    if (busy) return;
    // The texts are compared untrimmed, so a single space counts as filled in. All of this is
    // checked before busy is set, which lets these early returns leave the form usable.
    if (title === '' || message === '' || ratingText(stars) === '0.0') {
      Utils.ekPrint('There is no comment');
      await showWarningDialog(t('rating_entry__error'));
      return;
    }
    const parties = reviewParties(buyerUserId, sellerUserId, valueHolder()?.loginUserId ?? '');
    // Nothing is posted unless the signed-in user is one of the two parties.
    if (!parties) {
      await showErrorDialog(t('rating_entry__not_a_party'));
      return;
    }
    // An edited review is sent with the same five fields as a new one; the id of the existing
    // review is not among them.
    const body = new RatingParameterHolder({ fromUserId: parties.from, toUserId: parties.to, title, description: message, rating: ratingText(stars) }).toMap();
    // Set before the first wait, so the submit button is already disabled while the progress
    // dialog opens.
    setBusy(true);
    await EkProgressDialog.showDialog();
    // Starts as a failure, so a post that throws ends in the error branch below. text stays empty
    // then, and the general "try again" message is shown.
    let status: EkStatus = EkStatus.ERROR;
    let text = '';
    try {
      const r = await provider.postRating(body);
      status = r.resource.status;
      text = r.resource.message;
    } catch (e) {
      Utils.ekPrint(`rating: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // The progress dialog is taken down on success and on failure alike, before the error dialog
      // or the toast appears.
      EkProgressDialog.dismissDialog();
      setBusy(false);
    }
    if (status === EkStatus.SUCCESS) {
      // Completes the promise of showRatingInputDialog with true. The failure branch does not call
      // close, so the form stays mounted with what was typed.
      close(true);
      EkToast.show('Rating Successed!!!', { textColor: EkColors.css(EkColors.toastTextColor), backgroundColor: EkColors.css(EkColors.toastColor) });
    } else {
      await showErrorDialog(text !== '' ? text : t('error_dialog__try_again'));
    }
  };

  return (
    <form
      className="ek-rating-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <EkDialogHeader icon={helpCircleOutline} title={t('rating_entry__user_rating_entry')} className="ek-rating-dialog__header" />
      <div className="ek-rating-dialog__body">
        <p className="ek-rating-dialog__label">{t('rating_entry__your_rating')}</p>
        <SmoothStarRating rating={stars ?? 0} starSize={40} onRated={setStars} label={t('rating_entry__your_rating')} />
        <label className="ek-rating-dialog__field">
          <span>{t('rating_entry__title')}</span>
          <input value={title} placeholder={t('rating_entry__title')} onChange={(e) => setTitle(e.target.value)} />
        </label>
        <label className="ek-rating-dialog__field">
          <span>{t('rating_entry__message')}</span>
          <textarea value={message} placeholder={t('rating_entry__message')} rows={4} onChange={(e) => setMessage(e.target.value)} />
        </label>
      </div>
      <div className="ek-rating-dialog__buttons">
        <button type="button" className="ek-rating-dialog__cancel" onClick={() => close(null)}>
          {t('rating_entry__cancel')}
        </button>
        <button type="submit" className="ek-rating-dialog__submit" disabled={busy}>
          {t('rating_entry__submit')}
        </button>
      </div>
    </form>
  );
}

/** Opens the review dialog; completes with true after a review was posted. */
export function showRatingInputDialog(args: Omit<Props, 'close'>): Promise<boolean | null> {
  // The cancel button completes the promise with null, so callers should test for true.
  return showEkDialog<boolean>((close) => <RatingInputDialog {...args} close={close} />);
}
