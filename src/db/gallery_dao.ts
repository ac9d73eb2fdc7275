/*
 * Keeps `DefaultPhoto` records in a store named 'Gallery', so the store name differs from the
 * record type; `instance` hands out one lazily built object.
 */
import { DefaultPhoto } from '../viewobject/default_photo';
import { EkDao } from './common/ek_dao';

export class GalleryDao extends EkDao<DefaultPhoto> {
  private static _singleton: GalleryDao | null = null;

  static get instance(): GalleryDao {
    if (!GalleryDao._singleton) GalleryDao._singleton = new GalleryDao();
    return GalleryDao._singleton;
  }

  private constructor() {
    super();
    this.init(new DefaultPhoto());
  }

  getStoreName(): string {
    return 'Gallery';
  }
}
