import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<DeleteItemImageHolder>[] = [from('imgId', 'img_id')];

/** Deletion of an item image, or of the video with its thumbnail. */
export class DeleteItemImageHolder extends EkRequestHolder<DeleteItemImageHolder> {
  imgId: string | null = null;

  constructor(init?: RecordInit<DeleteItemImageHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<DeleteItemImageHolder>[] {
    return BODY;
  }
}
