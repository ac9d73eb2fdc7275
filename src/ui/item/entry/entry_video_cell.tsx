// The video cell at the head of the photo slots: the chosen video's thumbnail, the uploaded
// video's thumbnail or a play sign; tapping it chooses a video. Under it "Play" opens the
// player on the chosen file or on the uploaded video, and while the server holds the item's
// video a delete button removes it after asking.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { playCircle, trashOutline } from 'ionicons/icons';
import { CameraService } from '../../../platform/camera/camera_service';
import { VideoService } from '../../../platform/video/ek_video';
import type { GalleryProvider } from '../../../provider/gallery/gallery_provider';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { showRetryDialog } from '../../common/dialog/retry_dialog_view';
import { EkNetworkImageWithUrl } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { type EntryVideo, VIDEO_THUMBNAIL, type VideoUploadEnvironment } from './entry_video';
import './entry_video_cell.css';

/**
 * For code that runs outside a component, where the useEkString hook cannot be called.
 */
const g = (key: string) => Utils.getString(key);

/** The upload run's calls for the video: through the screen's gallery state holder. */
export function videoUploadCalls(gallery: GalleryProvider): Pick<VideoUploadEnvironment, 'uploadVideo' | 'uploadVideoThumbnail' | 'showRetry'> {
  // Supplies three of the upload environment's members; the caller has to add the progress calls
  // and getString to complete it.
  return {
    uploadVideo: (itemId, file, uid) => gallery.postVideoUpload(itemId, file, uid),
    uploadVideoThumbnail: (itemId, file, uid) => gallery.postVideoThumbnailUpload(itemId, file, uid),
    showRetry: (message, action) => {
      // EntryVideo.upload has usually closed the progress dialog before this, so it is dismissed
      // only if it still shows.
      if (EkProgressDialog.isShowing()) EkProgressDialog.dismissDialog();
      // Not awaited: the upload step returns false while the retry dialog is still open.
      void showRetryDialog({
        descriptionText: message,
        retryButtonText: g('item_entry__retry'),
        // The dialog closes before the action starts, because the action is the whole run again
        // and may put up its own progress dialog.
        onRetryChosen: (close) => {
          close();
          action();
        },
      });
    },
  };
}

/** Choosing and deleting the video from the cell; `changed` redraws the screen, `deleted` follows a deletion on the server. */
export function videoCellActions(video: EntryVideo, gallery: GalleryProvider, valueHolder: () => EkValueHolder | null, changed: () => void, deleted: () => void = () => {}) {
  // The order of steps and the error handling live in EntryVideo; these two actions connect it to
  // the platform services, dialogs and gallery calls.
  return {
    choose: async () => {
      const outcome = await video.choose({
        pickVideo: () => CameraService.instance.pickVideo(),
        durationMs: (path) => VideoService.get().durationMs(path),
        thumbnail: (path) => VideoService.get().thumbnail(path, VIDEO_THUMBNAIL),
        address: (file) => URL.createObjectURL(file),
        // Read when the length is checked, not when the actions are built, so a value holder that
        // arrives later still counts. Without one the limit is 60,000 ms: a clip of 59,999 ms is
        // accepted and one of 60,000 is refused.
        limit: () => valueHolder()?.videoDuration ?? '60000',
        getString: g,
        showError: (m) => void showErrorDialog(m),
      });
      // EntryVideo is a plain object whose fields React does not watch, so the new thumbnail
      // appears only after this call. The other outcomes leave the earlier choice as it was.
      if (outcome === 'chosen') changed();
    },
    remove: async () => {
      const done = await video.deleteUploaded({
        loginUserId: () => valueHolder()?.loginUserId ?? '',
        getString: g,
        // Any result other than 'ok' counts as a no, and then no request is sent.
        confirm: async (m) => (await showConfirmDialog({ descriptionText: m, cancelButtonText: g('dialog__cancel'), okButtonText: g('dialog__ok'), onOkChosen: (close) => close() })) === 'ok',
        deleteVideo: (body, uid) => gallery.deleItemVideo(body, uid),
        showError: (m) => void showErrorDialog(m),
        showProgress: (m) => EkProgressDialog.showDialog(null, m),
        dismissProgress: () => EkProgressDialog.dismissDialog(),
      });
      // False covers a declined question, a refused or failed request and an item with nothing to
      // delete; in these cases the records are unchanged.
      if (!done) return;
      // Called before the redraw, so whatever the caller records about the deletion is already in
      // place when the screen is drawn again.
      deleted();
      changed();
    },
  };
}

/**
 * The handlers return unknown so that async functions such as choose and remove can be passed
 * directly; their promises are not awaited here.
 */
export interface EntryVideoCellProps {
  video: EntryVideo;
  locked: boolean;
  onChoose: () => unknown;
  onDelete: () => unknown;
}

/**
 * Holds no state of its own: the face, the Play button and the delete button are worked out from
 * `video` on every render, so the parent must redraw after changing it.
 */
export function EntryVideoCell({ video, locked, onChoose, onDelete }: EntryVideoCellProps) {
  const t = useEkString();
  const nav = useNavigator();
  const thumb = video.videoThumbnailFilePath;
  const target = video.playTarget();
  const uploadedThumb = video.uploadedVideoThumbnailPath;
  let face: React.ReactNode;
  let playable = true;
  let deletable = false;
  // The chosen video comes first, so it hides the uploaded one. `deletable` stays false here,
  // which keeps the server's delete button away while a new choice is on display.
  if (video.isChosen) {
    face = thumb ? (
      <>
        <img className="ek-video-cell__img" src={thumb} alt="" />
        <IonIcon className="ek-video-cell__over" icon={playCircle} aria-hidden="true" />
      </>
    ) : (
      <IonIcon className="ek-video-cell__sign ek-video-cell__sign--chosen" icon={playCircle} aria-hidden="true" />
    );
  } else if (uploadedThumb === null) {
    // Null means the item has no thumbnail record, or there is no item. This face also switches
    // Play off.
    face = <IonIcon className="ek-video-cell__sign ek-video-cell__sign--none" icon={playCircle} aria-hidden="true" />;
    playable = false;
  } else if (uploadedThumb === '') {
    // An empty string means a thumbnail record exists but has no path, so a sign is drawn instead
    // of requesting an image.
    face = <IonIcon className="ek-video-cell__sign" icon={playCircle} aria-hidden="true" />;
  } else {
    face = (
      <>
        <EkNetworkImageWithUrl uploadPath={uploadedThumb} sizeKey="full_image" boxfit="cover" alt="" />
        <IonIcon className="ek-video-cell__over" icon={playCircle} aria-hidden="true" />
      </>
    );
    // An uploaded picture alone is not enough: a video or thumbnail id must remain, since the
    // delete request is sent by id.
    deletable = video.hasServerVideo;
  }
  // The target is '/video' for a chosen file and '/video_online' for an uploaded one, and the
  // navigator must know that route. An uploaded thumbnail whose video has no path gives a null
  // target, so the plain label is shown instead of Play.
  const canPlay = playable && target !== null && nav.hasRoute(target.route);
  return (
    <div className={video.isVideoSelected ? 'ek-video-cell ek-item-entry__slot--pending' : 'ek-video-cell'} data-testid="entry-video-cell">
      <div className="ek-video-cell__box">
        <button type="button" className="ek-video-cell__face ek-pressable ion-activatable" disabled={locked} aria-label={t(video.isChosen || uploadedThumb ? 'item_entry__change_video' : 'item_entry__choose_video')} onClick={onChoose}>
          {face}
          <IonRippleEffect />
        </button>
        {deletable && !locked ? (
          <button type="button" className="ek-video-cell__delete" aria-label={t('item_entry__delete_video')} onClick={onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {canPlay && target ? (
        <button type="button" className="ek-video-cell__play ek-pressable ion-activatable" onClick={() => void nav.push(target.route, target.path)}>
          {t('Play')}
          <IonRippleEffect />
        </button>
      ) : (
        <span className="ek-video-cell__label">{t('item_entry__video')}</span>
      )}
    </div>
  );
}
