/*
 * Maps an image entry between JSON and a record through the inherited EkObject methods, driven by
 * one schema table.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Icon image of a category, a sub-category or an offline payment method. */
export class DefaultIcon extends EkObject<DefaultIcon> {
  imgId: string | null = null;
  imgParentId: string | null = null;
  imgType: string | null = null;
  imgPath: string | null = null;
  imgWidth: string | null = null;
  imgHeight: string | null = null;
  imgDesc: string | null = null;

  constructor(init?: RecordInit<DefaultIcon>) {
    super();
    this.init(init);
  }

  /**
   * A null or missing icon reads as null, whereas {} gives a record whose fields are null. Two
   * icons with the same imgId are still unequal unless they are the same object.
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
    nullRule: 'absent',
    identityEquality: false,
  };
  schema(): RecordSchema {
    return DefaultIcon.SCHEMA;
  }
}
