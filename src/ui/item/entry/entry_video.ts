// The item's one video on the entry screen: the chosen video with its thumbnail, the paths of
// the video the server already holds, choosing a video (its length checked against the
// server's limit), deleting the uploaded one, and its step of the upload sequence, which sends
// the video and then its thumbnail. Plain TypeScript: the screen hands in the calls.

import type { EkResource } from '../../../api/common/ek_resource';
import type { ApiStatus } from '../../../viewobject/api_status';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import type { DefaultPhoto } from '../../../viewobject/default_photo';
import type { Product } from '../../../viewobject/product';

/** The video cell's code in the strip (the photo slots count from 0). */
export const VIDEO_CELL_INDEX = -2;

/** Width and quality of the thumbnail made from a chosen video. */
export const VIDEO_THUMBNAIL = { maxWidth: 128, quality: 25 } as const;

export interface ChosenFile {
  path: string;
  file: File;
}

export interface VideoChooseEnvironment {
  /** the gallery's video picker; null when nothing was chosen */
  pickVideo: () => Promise<ChosenFile | null>;
  durationMs: (path: string) => Promise<number>;
  /** the first frame as a small JPEG; null when none can be made */
  thumbnail: (path: string) => Promise<File | null>;
  /** an address the page can show the thumbnail at */
  address: (file: File) => string;
  /** the server's limit ("VIDEODURATION", milliseconds as text) */
  limit: () => string;
  getString: (key: string) => string;
  showError: (message: string) => void;
}

export interface VideoUploadEnvironment {
  uploadVideo: (itemId: string, file: File, loginUserId: string) => Promise<EkResource<DefaultPhoto | null>>;
  uploadVideoThumbnail: (itemId: string, file: File, loginUserId: string) => Promise<EkResource<DefaultPhoto | null>>;
  /** closes the progress dialog, then offers the retry button, which runs `action` */
  showRetry: (message: string, action: () => void) => void;
  getString: (key: string, vars?: Record<string, string>) => string;
  showProgress: (message: string | null) => Promise<unknown>;
  dismissProgress: () => void;
  isProgressShowing: () => boolean;
}

export interface VideoDeleteEnvironment {
  loginUserId: () => string;
  getString: (key: string) => string;
  confirm: (message: string) => Promise<boolean>;
  deleteVideo: (body: JsonMap, loginUserId: string) => Promise<EkResource<ApiStatus | null>>;
  showError: (message: string) => void;
  showProgress: (message: string | null) => Promise<unknown>;
  dismissProgress: () => void;
}

export type VideoChoice = 'chosen' | 'cancelled' | 'too-long' | 'failed';

/** A length is accepted only when it is shorter than the limit (60 s when the limit is not a number). */
export function isVideoShortEnough(durationMs: number, limit: string): boolean {
  const n = Number.parseInt(limit, 10);
  return durationMs < (Number.isFinite(n) ? n : 60_000);
}

export class EntryVideo {
  /** a new video is chosen and not yet uploaded */
  isVideoSelected = false;
  videoFilePath: string | null = null;
  videoThumbnailFilePath: string | null = null;
  videoFile: File | null = null;
  thumbnailFile: File | null = null;
  /** the server's video and thumbnail of the edited item; none again once deleted */
  uploadedVideoPath: string | null;
  uploadedVideoThumbnailPath: string | null;

  constructor(readonly item: Product | null) {
    // An item without a video still carries an empty video record: that is no video to play.
    this.uploadedVideoPath = item?.video?.imgPath ? item.video.imgPath : null;
    this.uploadedVideoThumbnailPath = item?.videoThumbnail ? (item.videoThumbnail.imgPath ?? '') : null;
  }

  get isChosen(): boolean {
    return this.videoFilePath !== null || this.videoThumbnailFilePath !== null;
  }

  /** The edited item still has a video or a thumbnail record on the server. */
  get hasServerVideo(): boolean {
    return !!(this.item?.video?.imgId || this.item?.videoThumbnail?.imgId);
  }

  /** The address "Play" opens: the chosen file, else the uploaded video; null when there is neither. */
  playTarget(): { route: '/video' | '/video_online'; path: string } | null {
    if (this.videoFilePath) return { route: '/video', path: this.videoFilePath };
    if (this.uploadedVideoPath !== null) return { route: '/video_online', path: this.uploadedVideoPath };
    return null;
  }

  /** Records a chosen video; only for the video cell's index and a path. */
  updateImagesFromVideo(chosen: ChosenFile, thumbnail: ChosenFile | null, index: number): boolean {
    if (index !== VIDEO_CELL_INDEX || chosen.path === '') return false;
    this.videoFilePath = chosen.path;
    this.videoFile = chosen.file;
    this.videoThumbnailFilePath = thumbnail?.path ?? null;
    this.thumbnailFile = thumbnail?.file ?? null;
    this.isVideoSelected = true;
    return true;
  }

  /**
   * The video cell's tap: the picker, then the length check, then the thumbnail. A video whose
   * thumbnail cannot be made is refused too, since the server shows an item's video by it.
   */
  async choose(env: VideoChooseEnvironment): Promise<VideoChoice> {
    let chosen: ChosenFile | null;
    try {
      chosen = await env.pickVideo();
      if (!chosen) return 'cancelled';
      if (!isVideoShortEnough(await env.durationMs(chosen.path), env.limit())) {
        env.showError(env.getString('error_dialog__select_video'));
        return 'too-long';
      }
      const thumb = await env.thumbnail(chosen.path);
      if (!thumb) throw new Error('no thumbnail');
      this.updateImagesFromVideo(chosen, { path: env.address(thumb), file: thumb }, VIDEO_CELL_INDEX);
      return 'chosen';
    } catch {
      env.showError(env.getString('error_dialog__error'));
      return 'failed';
    }
  }

  /**
   * The video step of an upload run: the video, then its thumbnail whatever the first answer.
   * Both accepted clears the choice; otherwise the retry dialog runs `retry`, the whole run again.
   */
  async upload(itemId: string, loginUserId: string, env: VideoUploadEnvironment, retry: () => void): Promise<boolean> {
    if (!this.isVideoSelected) return true;
    if (!env.isProgressShowing()) await env.showProgress(env.getString('progressloading_video_uploading'));
    let video: EkResource<DefaultPhoto | null> | null = null;
    let thumb: EkResource<DefaultPhoto | null> | null = null;
    try {
      if (this.videoFile) video = await env.uploadVideo(itemId, this.videoFile, loginUserId);
    } catch {
      video = null;
    }
    try {
      if (this.thumbnailFile) thumb = await env.uploadVideoThumbnail(itemId, this.thumbnailFile, loginUserId);
    } catch {
      thumb = null;
    }
    if (video?.data && thumb?.data) {
      env.dismissProgress();
      this.isVideoSelected = false;
      return true;
    }
    if (env.isProgressShowing()) env.dismissProgress();
    env.showRetry(env.getString('item_entry__fail_to_upload_video'), retry);
    return false;
  }

  /**
   * The delete button of the uploaded video: after asking, one request names the video record
   * (or the thumbnail, when only that is left); the server deletes both together. Answers
   * whether the item's video records were dropped; the cell then offers to add a video again
   * rather than show a thumbnail and a "Play" that lead nowhere.
   */
  async deleteUploaded(env: VideoDeleteEnvironment): Promise<boolean> {
    const item = this.item;
    if (!item || !this.hasServerVideo) return false;
    if (!(await env.confirm(env.getString('item_entry__confirm_delete_item_video')))) return false;
    const imgId = item.video?.imgId || item.videoThumbnail?.imgId || '';
    let r: EkResource<ApiStatus | null> | null = null;
    let failure = '';
    await env.showProgress(null);
    try {
      r = await env.deleteVideo({ img_id: imgId }, env.loginUserId());
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    } finally {
      env.dismissProgress();
    }
    if (!r?.data) {
      env.showError(r?.message || failure || env.getString('error_dialog__error'));
      return false;
    }
    if (item.video) item.video.imgId = '';
    if (item.videoThumbnail) item.videoThumbnail.imgId = '';
    item.video = null;
    item.videoThumbnail = null;
    this.uploadedVideoPath = null;
    this.uploadedVideoThumbnailPath = null;
    return true;
  }
}
