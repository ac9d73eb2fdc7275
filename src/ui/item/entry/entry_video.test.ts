/*
 * Runs EntryVideo and its length rule against stubbed environments, so no picker, video decoder or
 * server is involved. Two builders supply the stubs: one for choosing a video, whose options each
 * replace one answer, and one for deleting, which takes the server's answer and the user's reply
 * to the question. Their getString returns the key itself, so expected messages are written as
 * keys. The tests check the returned outcome together with the fields left on the object, because
 * the screen draws from those fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { ApiStatus } from '../../../viewobject/api_status';
import { DefaultPhoto } from '../../../viewobject/default_photo';
import { Product } from '../../../viewobject/product';
import { EntryVideo, isVideoShortEnough, type VideoChooseEnvironment, type VideoDeleteEnvironment } from './entry_video';

/**
 * The content is not real video. Length and thumbnail come from the stubs, so all that matters is
 * a non-empty path and a file name to recognise.
 */
const clip = { path: 'blob:clip', file: new File(['v'], 'clip.mp4') };

/**
 * For picked and thumb, undefined means the default and null is a real answer: nothing picked, or
 * no thumbnail possible. That is why they are compared with undefined; a ?? would turn null back
 * into the default.
 */
function chooseEnv(o: { duration?: number | Error; thumb?: File | null; picked?: typeof clip | null; limit?: string } = {}) {
  return {
    pickVideo: vi.fn(async () => (o.picked === undefined ? clip : o.picked)),
    durationMs: vi.fn(async () => {
      // An Error given as the duration is thrown, which plays the part of a file whose length
      // cannot be read.
      if (o.duration instanceof Error) throw o.duration;
      // The default of 5,000 ms is well under the default limit of 60,000, so a plain chooseEnv()
      // leads to 'chosen'.
      return o.duration ?? 5_000;
    }),
    thumbnail: vi.fn(async () => (o.thumb === undefined ? new File(['t'], 't.jpg') : o.thumb)),
    // A fixed address lets the test compare videoThumbnailFilePath with a known string.
    address: () => 'blob:thumb',
    limit: () => o.limit ?? '60000',
    getString: (k: string) => k,
    showError: vi.fn(),
  } satisfies VideoChooseEnvironment;
}

describe('choosing the video', () => {
  // The comparison is strict: 59,999 < 60,000 passes, while 60,000 < 60,000 does not. With 'x' the
  // parse gives NaN, so 60,000 is used and 59,999 passes again.
  it.each<[string, number, string, boolean]>([
    ['one millisecond under the limit', 59_999, '60000', true],
    ['exactly the limit', 60_000, '60000', false],
    ['a limit that is no number counts as 60 s', 59_999, 'x', true],
    ['a smaller server limit', 10_000, '10000', false],
  ])('%s', (_n, ms, limit, ok) => expect(isVideoShortEnough(ms, limit)).toBe(ok));

  it('records a short video with its thumbnail; a new choice replaces the last', async () => {
    const v = new EntryVideo(null);
    expect(await v.choose(chooseEnv())).toBe('chosen');
    expect([v.isVideoSelected, v.videoFilePath, v.videoThumbnailFilePath, v.videoFile?.name]).toEqual([true, 'blob:clip', 'blob:thumb', 'clip.mp4']);
    expect(v.playTarget()).toEqual({ route: '/video', path: 'blob:clip' });
    // The second choice goes through the same object, showing that an earlier selection does not
    // block a new one.
    await v.choose(chooseEnv({ picked: { path: 'blob:other', file: new File(['w'], 'other.webm') } }));
    expect(v.videoFile?.name).toBe('other.webm');
  });

  // The columns are title, stub options, outcome and expected message key, where null means no
  // message at all.
  it.each<[string, Parameters<typeof chooseEnv>[0], string, string | null]>([
    ['cancelled pick: nothing, no message', { picked: null }, 'cancelled', null],
    ['too long: the select-video message', { duration: 60_000 }, 'too-long', 'error_dialog__select_video'],
    ['unreadable: the general error', { duration: new Error('decode') }, 'failed', 'error_dialog__error'],
    ['no thumbnail can be made: the general error', { thumb: null }, 'failed', 'error_dialog__error'],
  ])('%s', async (_n, o, outcome, message) => {
    const v = new EntryVideo(null);
    const env = chooseEnv(o);
    expect(await v.choose(env)).toBe(outcome);
    expect(v.isVideoSelected).toBe(false);
    // Comparing the whole list of calls also catches a message shown twice, or one shown after a
    // cancelled pick.
    expect(env.showError.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  it('only the video cell index records a video', () => {
    const v = new EntryVideo(null);
    // Index 0 is a photo slot, so it is refused despite the valid path. The next call has the
    // right index, -2, but an empty path, and is refused too.
    expect(v.updateImagesFromVideo(clip, null, 0)).toBe(false);
    expect(v.updateImagesFromVideo({ ...clip, path: '' }, null, -2)).toBe(false);
    expect(v.isVideoSelected).toBe(false);
  });
});

/**
 * Both records have an id and a path. A new Product is built per call because a deletion changes
 * the item itself.
 */
function editedItem(): Product {
  return Object.assign(new Product(), {
    id: 'i1',
    video: Object.assign(new DefaultPhoto(), { imgId: 'v9', imgPath: 'clip.mp4' }),
    videoThumbnail: Object.assign(new DefaultPhoto(), { imgId: 't9', imgPath: 'thumb.jpg' }),
  });
}

describe('the uploaded video', () => {
  // `answer` is what the server call resolves to, and `ok` is the user's reply to the question.
  const deleteEnv = (answer: EkResource<ApiStatus | null>, ok = true) =>
    ({
      loginUserId: () => 'u1',
      getString: (k: string) => k,
      confirm: vi.fn(async () => ok),
      deleteVideo: vi.fn(async (_b: Record<string, unknown>, _u: string) => answer),
      showError: vi.fn(),
      showProgress: vi.fn(async () => {}),
      dismissProgress: vi.fn(),
    }) satisfies VideoDeleteEnvironment;

  it('plays from the server until a new one is chosen', () => {
    const v = new EntryVideo(editedItem());
    expect([v.uploadedVideoPath, v.uploadedVideoThumbnailPath, v.hasServerVideo]).toEqual(['clip.mp4', 'thumb.jpg', true]);
    expect(v.playTarget()).toEqual({ route: '/video_online', path: 'clip.mp4' });
    expect(new EntryVideo(null).playTarget()).toBeNull();
    // the server answers an item without a video with empty video records
    const none = Object.assign(new Product(), { id: 'p2', video: new DefaultPhoto(), videoThumbnail: new DefaultPhoto() });
    // Empty records are objects, not null, so testing for the record alone would offer a video
    // with no path; the path decides.
    expect(new EntryVideo(none).playTarget()).toBeNull();
  });

  it('is deleted by one request after asking; the cell is empty again, with nothing to play', async () => {
    const item = editedItem();
    const v = new EntryVideo(item);
    const env = deleteEnv(new EkResource<ApiStatus | null>(EkStatus.SUCCESS, '', new ApiStatus()));
    expect(await v.deleteUploaded(env)).toBe(true);
    // The video's id is sent rather than the thumbnail's 't9', which would be used only if the
    // video had no id.
    expect(env.deleteVideo.mock.calls).toEqual([[{ img_id: 'v9' }, 'u1']]);
    // EntryVideo holds the same item object that was passed in, so the caller's item loses its two
    // records as well.
    expect([item.video, item.videoThumbnail, v.hasServerVideo, v.uploadedVideoThumbnailPath, v.playTarget()]).toEqual([null, null, false, null, null]);
    expect(env.dismissProgress).toHaveBeenCalled();
  });

  it('a refusal shows the server message and keeps the video; a cancelled question sends nothing', async () => {
    const item = editedItem();
    const v = new EntryVideo(item);
    // The null data makes this a refusal; the message is then taken from the answer.
    const refused = deleteEnv(new EkResource<ApiStatus | null>(EkStatus.ERROR, 'Not yours', null));
    expect(await v.deleteUploaded(refused)).toBe(false);
    expect(refused.showError).toHaveBeenCalledWith('Not yours');
    expect(v.hasServerVideo).toBe(true);
    // The stubbed answer is a success, so the missing request can only come from the declined
    // question.
    const cancelled = deleteEnv(new EkResource<ApiStatus | null>(EkStatus.SUCCESS, '', new ApiStatus()), false);
    await v.deleteUploaded(cancelled);
    expect(cancelled.deleteVideo).not.toHaveBeenCalled();
  });
});
