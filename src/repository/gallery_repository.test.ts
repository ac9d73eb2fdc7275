/*
 * Runs the gallery repository against a fake API and a real local store, checking both the
 * emissions and the rows left behind. The cases cover replacing one parent's list, adding a chat
 * image, and swapping an item image after a failed and then a successful upload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GalleryDao } from '../db/gallery_dao';
import { DefaultPhoto } from '../viewobject/default_photo';
import { fakeApi, flush, freshDatabase, recorder, reply } from './Common/repository_test_kit';
import { GalleryRepository } from './gallery_repository';

beforeEach(() => freshDatabase('gallery_repo'));

const photo = (imgId: string, imgParentId: string) => new DefaultPhoto({ imgId, imgParentId, imgPath: `${imgId}.png` });
/**
 * Sorted, so these checks cover which rows exist and not their order.
 */
const stored = async () => ((await GalleryDao.instance.getAll()).data ?? []).map((p) => `${p.imgParentId}/${p.imgId}`).sort();

describe('gallery', () => {
  it("lists a parent's images in the server's order and leaves other parents alone", async () => {
    // The itemB row is the control: a refresh of itemA must not remove it.
    await GalleryDao.instance.insertAll([photo('1', 'itemA'), photo('2', 'itemB')]);
    const { api } = fakeApi({ getImageList: () => reply('success', [photo('9', 'itemA'), photo('3', 'itemA')]) });
    const { stream, seen } = recorder<DefaultPhoto[]>();
    await new GalleryRepository(api, GalleryDao.instance).getAllImageList(stream, true, 'itemA', 30, 0);
    await flush();
    // The cached image 1 comes first, then the reply as sent. 9 before 3 shows that the list is
    // not re-sorted by id.
    expect(seen.map((r) => [r.status.name, r.data?.map((p) => p.imgId)])).toEqual([
      ['PROGRESS_LOADING', ['1']],
      ['SUCCESS', ['9', '3']],
    ]);
    expect(await stored()).toEqual(['itemA/3', 'itemA/9', 'itemB/2']);
  });

  it('a chat image joins the cache without emptying the item galleries', async () => {
    await GalleryDao.instance.insertAll([photo('1', 'itemA')]);
    const { api } = fakeApi({ postChatImageUpload: () => reply('success', photo('c1', 'chat')) });
    const r = await new GalleryRepository(api, GalleryDao.instance).postChatImageUpload('s', 'se', 'b', 'i', 'to_buyer', new Blob(['x']) as never, '1');
    expect(r.data?.imgId).toBe('c1');
    expect(await stored()).toEqual(['chat/c1', 'itemA/1']);
  });

  it("an uploaded item image takes the place of the slot's earlier image; a failure changes nothing", async () => {
    await GalleryDao.instance.insertAll([photo('old', 'itemA'), photo('keep', 'itemA')]);
    let kind: 'success' | 'error' = 'error';
    // Reads kind at call time, so the same repository first meets an error and later a success.
    const { api, calls } = fakeApi({ postItemImageUpload: () => reply(kind, photo('new', 'itemA')) });
    const repo = new GalleryRepository(api, GalleryDao.instance);
    const failed = await repo.postItemImageUpload('itemA', 'old', '1', new Blob(['x']) as never, 'u1');
    expect(failed.message).toBe('Server exploded');
    // The failed upload must leave the old image, since deletion waits for a successful reply.
    expect(await stored()).toEqual(['itemA/keep', 'itemA/old']);
    kind = 'success';
    await repo.postItemImageUpload('itemA', 'old', '1', new Blob(['x']) as never, 'u1');
    expect(await stored()).toEqual(['itemA/keep', 'itemA/new']);
    // Index 1 is the second, successful upload; the slice covers item id, replaced image id and
    // ordering, leaving out the file and user.
    expect(calls[1].args.slice(0, 3)).toEqual(['itemA', 'old', '1']);
  });
});
