// Which photos the three gallery views show and where each starts. Plain functions.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import type { Product } from '../../viewobject/product';

export interface PagerList {
  list: DefaultPhoto[];
  startPage: number;
  /** the photo marked by the dots at the start; null when the start photo is not in the list */
  shownId: string | null;
}

/** The detail pager: the video thumbnail first when videos are on, then at most `maxImageCount` photos. */
export function pagerList(delivered: DefaultPhoto[], startPhoto: DefaultPhoto | null, isVideoFirst: boolean, vh: EkValueHolder): PagerList {
  const list: DefaultPhoto[] = [];
  if (Utils.showUI(vh.video) && isVideoFirst && startPhoto) list.push(startPhoto);
  list.push(...delivered.slice(0, Math.max(0, vh.maxImageCount)));
  const startId = startPhoto?.imgId ?? null;
  const index = startId === null ? -1 : list.findIndex((p) => p.imgId === startId);
  return index < 0 ? { list, startPage: 0, shownId: null } : { list, startPage: index, shownId: startId };
}

/** The grid: the video thumbnail as its first cell when videos are on and the item has one. */
export function gridList(delivered: DefaultPhoto[], item: Product, vh: EkValueHolder): { list: DefaultPhoto[]; videoCell: boolean } {
  const thumb = item.videoThumbnail;
  const videoCell = Utils.showUI(vh.video) && !!thumb && (thumb.imgPath ?? '') !== '';
  const list = videoCell && thumb ? [thumb] : [];
  list.push(...delivered.slice(0, Math.max(0, vh.maxImageCount)));
  return { list, videoCell };
}

/** The full-screen viewer starts at the given photo, or at the first when it is not in the list. */
export function viewerStart(list: DefaultPhoto[], photo: DefaultPhoto | null): number {
  const i = list.findIndex((p) => p.imgId === photo?.imgId);
  return i < 0 ? 0 : i;
}

/** The list the photo screens page through, once it is built. */
export function showDisplayList(provider: GalleryProvider, list: DefaultPhoto[]): void {
  provider.displayImageList = new EkResource(EkStatus.SUCCESS, '', list);
}
