/*
 * Maps a stored image between JSON and a record through the inherited EkObject methods, driven by
 * one schema table.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** One image (or video file) stored on the server. */
export class DefaultPhoto extends EkObject<DefaultPhoto> {
  imgId: string | null = null;
  imgParentId: string | null = null;
  imgType: string | null = null;
  imgPath: string | null = null;
  imgWidth: string | null = null;
  imgHeight: string | null = null;
  imgDesc: string | null = null;

  constructor(init?: RecordInit<DefaultPhoto>) {
    super();
    this.init(init);
  }

  /**
   * Reading null gives a photo with null fields, not null. While imgId is null, getPrimaryKey
   * gives '' instead of null. Two reads of the same image are never equal, since equality is by
   * reference.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('imgId', 'img_id'),
      text('imgParentId', 'img_parent_id'),
      text('imgType', 'img_type'),
      text('imgPath', 'img_path'),
      text('imgWidth', 'img_width'),
      text('imgHeight', 'img_height'),
      text('imgDesc', 'img_desc'),
    ],
    nullRule: 'empty',
    emptyKeyWhenAbsent: true,
    identityEquality: false,
  };
  schema(): RecordSchema {
    return DefaultPhoto.SCHEMA;
  }
}
