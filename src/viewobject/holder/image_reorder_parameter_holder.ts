import type { JsonMap, RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ImageReorderParameterHolder>[] = [from('imgId', 'img_id'), from('ordering', 'ordering')];

/** New position of one item image; the request carries one per image of the item. */
export class ImageReorderParameterHolder extends EkRequestHolder<ImageReorderParameterHolder> {
  imgId: string | null = null;
  /** position counted from 1, as text */
  ordering: string | null = null;

  constructor(init?: RecordInit<ImageReorderParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ImageReorderParameterHolder>[] {
    return BODY;
  }

  /** The request body for image ids in their new order: positions "1", "2", ... */
  static fromImageIds(imgIds: readonly string[]): ImageReorderParameterHolder[] {
    return imgIds.map((imgId, i) => new ImageReorderParameterHolder({ imgId, ordering: String(i + 1) }));
  }

  static toMapList(holders: readonly ImageReorderParameterHolder[]): JsonMap[] {
    return holders.map((h) => h.toMap());
  }
}
