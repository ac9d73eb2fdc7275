/*
 * Checks how the gallery provider stores what it receives: stream deliveries go to the gallery and
 * image lists, upload results to `uploadedImage`, and delete results to `user`. A recording
 * repository supplies fixed answers and logs each call, so the tests can check both the requests
 * and the state left behind.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { GalleryRepository } from '../../repository/gallery_repository';
import { DefaultPhoto } from '../../viewobject/default_photo';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { GalleryProvider } from './gallery_provider';

const connectivity = useConnectivity();
const photo = new DefaultPhoto({ imgId: 'm1', imgPath: 'a.jpg' });
/**
 * The cast lets a plain Blob stand where the upload methods declare their own file type.
 */
const file = new Blob(['x']) as never;

/**
 * Makes a new provider and recorder for each test, so calls and counts start empty.
 */
function build() {
  const fake = recordingRepository<GalleryRepository>({
    postChatImageUpload: () => res(EkStatus.SUCCESS, photo),
    postItemImageUpload: () => res(EkStatus.ERROR, null, 'Connection refused'),
    deleItemImage: () => res(EkStatus.SUCCESS, null),
  });
  const holder = new GalleryProvider(fake.repo);
  return { ...fake, holder, notes: countNotifications(holder) };
}

describe('GalleryProvider', () => {
  it('a delivery fills galleryList and imageList alike and leaves displayGalleryList', async () => {
    const { holder } = build();
    // Kept before the delivery so the identity check afterwards shows that this list was not
    // reassigned.
    const display = holder.displayGalleryList;
    emit(holder.galleryListStream, res(EkStatus.SUCCESS, [photo]));
    await flush();
    // Both must refer to the very same array, not to equal copies.
    expect(holder.imageList).toBe(holder.galleryList.data);
    expect(holder.displayGalleryList).toBe(display);
  });

  it('a chat image upload passes its seven arguments in order and keeps the result', async () => {
    const { holder, calls, notes } = build();
    const r = await holder.postChatImageUpload('u1', 'seller', 'buyer', 'i1', 'to_buyer', file, '1');
    // Most of the arguments are plain strings, so a swapped pair would compile; only this
    // comparison catches it.
    expect(calls[0].args).toEqual(['u1', 'seller', 'buyer', 'i1', 'to_buyer', file, '1']);
    expect([holder.uploadedImage, r.data, notes.count, holder.isLoading]).toEqual([r, photo, 0, false]);
  });

  it('a delete keeps its result in `user`, not in uploadedImage', async () => {
    const { holder } = build();
    // Remembers the initial value, because a delete must not overwrite the last upload.
    const before = holder.uploadedImage;
    const r = await holder.deleItemImage({ img_id: 'm1' }, 'u1');
    expect([holder.user, holder.uploadedImage]).toEqual([r, before]);
  });

  it('offline an upload is still sent and its ERROR returned', async () => {
    connectivity.online = false;
    const { holder, ops } = build();
    const r = await holder.postItemImageUpload('i1', '', '1', file, 'u1');
    expect([ops(), r.status, r.message]).toEqual([['postItemImageUpload'], EkStatus.ERROR, 'Connection refused']);
  });

  it('an upload without its file fails before any request and ends loading', async () => {
    const { holder, ops } = build();
    // The null file must reject the promise, unlike a failed request, which resolves with an ERROR
    // result.
    await expect(holder.postItemImageUpload('i1', '', '1', null, 'u1')).rejects.toThrow(TypeError);
    // An empty call log shows the repository was never reached, and `isLoading` must be false
    // again although the method threw.
    expect([ops(), holder.isLoading]).toEqual([[], false]);
  });
});
