import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { GalleryRepository } from '../../repository/gallery_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import { EkProvider } from '../common/ek_provider';

type ItemImageFile = Parameters<GalleryRepository['postItemImageUpload']>[3];
type VideoFile = Parameters<GalleryRepository['postVideoUpload']>[1];
type ThumbnailFile = Parameters<GalleryRepository['postVideoThumbnailUpload']>[1];
type ChatImageFile = Parameters<GalleryRepository['postChatImageUpload']>[5];

/** An upload without its file fails here, before any request is made. */
function requireFile<F>(file: F | null | undefined, what: string): F {
  if (file === null || file === undefined) throw new TypeError(`${what}: no file to upload`);
  return file;
}

/**
 * Images and video between the device and the server: one parent's image list (first page and
 * reset only), the uploads, and the delete, reorder and blue-mark commands. Every upload and
 * command is sent whatever the connectivity and returns its own resource to its caller.
 */
export class GalleryProvider extends EkProvider {
  private readonly _repo: GalleryRepository;
  /** The images of the last delivery. */
  imageList: DefaultPhoto[] = [];
  galleryList: EkResource<DefaultPhoto[]> = new EkResource<DefaultPhoto[]>(EkStatus.NOACTION, '', []);
  readonly galleryListStream = new EkStreamController<EkResource<DefaultPhoto[]>>();
  /** Filled by the gallery screen for display; never touched here. */
  displayGalleryList: EkResource<DefaultPhoto[]> = new EkResource<DefaultPhoto[]>(EkStatus.NOACTION, '', []);
  /** Result of the last upload. */
  uploadedImage: EkResource<DefaultPhoto | null> = new EkResource<DefaultPhoto | null>(EkStatus.NOACTION, '', null);
  /** Result of the last delete, reorder or blue-mark call. */
  user: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);

  constructor(repository: GalleryRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('Gallery Provider: ', 'Gallery Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.galleryListStream,
      (r) => {
        this.galleryList = r;
        this.imageList = r.data ?? [];
      },
      true,
    );
  }

  /** The gallery screens' name for the display list. */
  get displayImageList(): EkResource<DefaultPhoto[]> {
    return this.displayGalleryList;
  }

  set displayImageList(list: EkResource<DefaultPhoto[]>) {
    this.displayGalleryList = list;
  }

  async loadImageList(parentId: string): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(parentId));
  }

  async resetGalleryList(parentId: string): Promise<void> {
    await this.standardReset(() => this.firstPage(parentId));
  }

  async postItemImageUpload(
    itemId: string,
    imageId: string,
    ordering: string,
    imageFile: ItemImageFile | null,
    loginUserId: string,
  ): Promise<EkResource<DefaultPhoto | null>> {
    return this.upload(() =>
      this._repo.postItemImageUpload(itemId, imageId, ordering, requireFile(imageFile, 'item image'), loginUserId),
    );
  }

  async postVideoUpload(itemId: string, videoFile: VideoFile, loginUserId: string): Promise<EkResource<DefaultPhoto | null>> {
    return this.upload(() => this._repo.postVideoUpload(itemId, videoFile, loginUserId));
  }

  async postVideoThumbnailUpload(
    itemId: string,
    thumbnailFile: ThumbnailFile,
    loginUserId: string,
  ): Promise<EkResource<DefaultPhoto | null>> {
    return this.upload(() => this._repo.postVideoThumbnailUpload(itemId, thumbnailFile, loginUserId));
  }

  /** `type` is the message direction, "to_buyer" or "to_seller"; the online flag goes to the server unchanged. */
  async postChatImageUpload(
    senderId: string,
    sellerUserId: string,
    buyerUserId: string,
    itemId: string,
    type: string,
    imageFile: ChatImageFile | null,
    isUserOnline: string,
  ): Promise<EkResource<DefaultPhoto | null>> {
    return this.upload(() =>
      this._repo.postChatImageUpload(
        senderId,
        sellerUserId,
        buyerUserId,
        itemId,
        type,
        requireFile(imageFile, 'chat image'),
        isUserOnline,
      ),
    );
  }

  /** One map {"img_id", "ordering"} per image. */
  async postReorderImages(maps: JsonMap[], loginUserId: string): Promise<EkResource<ApiStatus | null>> {
    return this.command(() => this._repo.postReorderImages(maps, loginUserId));
  }

  async deleItemImage(body: JsonMap, loginUserId: string): Promise<EkResource<ApiStatus | null>> {
    return this.command(() => this._repo.deleItemImage(body, loginUserId));
  }

  /** The map names the video or its thumbnail. */
  async deleItemVideo(body: JsonMap, loginUserId: string): Promise<EkResource<ApiStatus | null>> {
    return this.command(() => this._repo.deleItemVideo(body, loginUserId));
  }

  async postApplyBlueMark(body: JsonMap): Promise<EkResource<ApiStatus | null>> {
    return this.command(() => this._repo.postApplyBlueMark(body));
  }

  private async upload(call: () => Promise<EkResource<DefaultPhoto | null>>): Promise<EkResource<DefaultPhoto | null>> {
    const r = await this.standardAction(call);
    this.uploadedImage = r;
    return r;
  }

  private async command(call: () => Promise<EkResource<ApiStatus | null>>): Promise<EkResource<ApiStatus | null>> {
    const r = await this.standardAction(call);
    this.user = r;
    return r;
  }

  private firstPage(parentId: string) {
    return this._repo.getAllImageList(this.galleryListStream, this.isConnectedToInternet, parentId, this.limit, this.offset);
  }
}
