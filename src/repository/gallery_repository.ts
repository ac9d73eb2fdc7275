/*
 * Loads and uploads item and chat images, keeping the photo records in the local gallery store.
 * Listing goes through the cache-first protocol, limited to one parent, and emits on the caller's
 * stream. The two image uploads write the returned record to the store after a successful reply.
 * The video, reorder, delete and blue mark calls only pass the request on, so the stored rows stay
 * as they are.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import { SortOrder } from '../db/common/finder';
import type { GalleryDao } from '../db/gallery_dao';
import type { ApiStatus } from '../viewobject/api_status';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { DefaultPhoto } from '../viewobject/default_photo';
import { cacheFirstPage, equalsFinder } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

type Api = EkApiService;
/**
 * The file types are taken from the API methods by parameter position, here index 3. Reordering an
 * API method's parameters means adjusting the index.
 */
type ItemImageFile = Parameters<Api['postItemImageUpload']>[3];
type ChatImageFile = Parameters<Api['postChatImageUpload']>[5];
type VideoFile = Parameters<Api['postVideoUpload']>[1];
type ThumbnailFile = Parameters<Api['postVideoThumbnailUpload']>[1];
type ReorderList = Parameters<Api['postReorderImages']>[0];

export class GalleryRepository extends EkRepository {
  readonly primaryKey = 'id';
  readonly parentKey = 'img_parent_id';
  private readonly _ekApiService: EkApiService;
  private readonly _galleryDao: GalleryDao;

  constructor(ekApiService: EkApiService, galleryDao: GalleryDao) {
    super();
    this._ekApiService = ekApiService;
    this._galleryDao = galleryDao;
  }

  /** The images of one parent, in the server's order; every successful call replaces them. */
  async getAllImageList(
    stream: EkResourceStream<DefaultPhoto[]>,
    isConnectedToInternet: boolean,
    parentId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    // The parent filter confines the replacement to one gallery: refreshing itemA leaves the rows
    // of itemB alone. limit and offset go to the request only and do not narrow the cached read.
    await cacheFirstPage(
      {
        dao: this._galleryDao,
        filter: { field: this.parentKey, value: parentId },
        sortOrders: () => [new SortOrder('ordering', true)],
        emit: (r) => EkRepository.sinkOne(stream, r),
      },
      isConnectedToInternet,
      () => this._ekApiService.getImageList(parentId, limit, offset),
    );
  }

  /** Uploads one item image; on SUCCESS it takes the place of the slot's earlier image. */
  async postItemImageUpload(
    itemId: string,
    imageId: string,
    ordering: string,
    imageFile: ItemImageFile,
    loginUserId: string,
  ): Promise<EkResource<DefaultPhoto>> {
    const r = await this._ekApiService.postItemImageUpload(itemId, imageId, ordering, imageFile, loginUserId);
    // A failure, or a success without a record, leaves the store untouched, so the earlier image
    // remains until a replacement exists.
    if (r.status !== EkStatus.SUCCESS || !r.data) return r;
    // Replacing image old with a reply whose id is new deletes old, then inserts new. Without an
    // imageId there is no earlier row to remove, and when the reply keeps the same id the insert
    // alone handles it.
    if (imageId && imageId !== r.data.imgId) await this._galleryDao.deleteWithFinder(equalsFinder('img_id', imageId));
    await this.insert(r.data);
    return r;
  }

  /** Uploads a chat image; the returned record joins the cache beside the item galleries. */
  async postChatImageUpload(
    senderId: string,
    sellerUserId: string,
    buyerUserId: string,
    itemId: string,
    type: string,
    imageFile: ChatImageFile,
    isUserOnline: string,
  ): Promise<EkResource<DefaultPhoto>> {
    const r = await this._ekApiService.postChatImageUpload(senderId, sellerUserId, buyerUserId, itemId, type, imageFile, isUserOnline);
    // No delete step here: the record is added under its own parent id, so the item galleries keep
    // their rows.
    if (r.status === EkStatus.SUCCESS && r.data) await this.insert(r.data);
    return r;
  }

  /**
   * Returns the record without storing it, unlike the two image uploads above.
   */
  postVideoUpload(itemId: string, videoFile: VideoFile, loginUserId: string): Promise<EkResource<DefaultPhoto>> {
    return EkRepository.command(this._ekApiService.postVideoUpload(itemId, videoFile, loginUserId));
  }

  postVideoThumbnailUpload(itemId: string, thumbnailFile: ThumbnailFile, loginUserId: string): Promise<EkResource<DefaultPhoto>> {
    return EkRepository.command(this._ekApiService.postVideoThumbnailUpload(itemId, thumbnailFile, loginUserId));
  }

  postReorderImages(list: ReorderList, loginUserId: string): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postReorderImages(list, loginUserId));
  }

  /**
   * Asks the server only. The cached row stays until something else removes it, such as a later
   * successful getAllImageList for the same parent.
   */
  deleItemImage(map: JsonMap, loginUserId: string): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.deleteItemImage(map, loginUserId));
  }

  deleItemVideo(map: JsonMap, loginUserId: string): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.deleItemVideo(map, loginUserId));
  }

  postApplyBlueMark(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postApplyBlueMark(map));
  }

  /**
   * The shared write step of both image uploads; it stores the record as given and checks nothing.
   */
  async insert(photo: DefaultPhoto) {
    return this._galleryDao.insert(photo);
  }
}
