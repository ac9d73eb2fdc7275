/*
 * Exercises the entry form's state from start to finish: the ordered checks, the plain price text,
 * the submit run with its pictures, reorder and video, the deletion of a photo, the draft and the
 * start values. setup builds a filled form and an environment of mock functions, and submit works
 * through that environment, so a test reads the recorded calls to see what was sent and shown.
 * Slot flags, uploaded photos and the item id live on between two submits, which is why several
 * tests submit twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { DefaultPhoto } from '../../../viewobject/default_photo';
import { Product } from '../../../viewobject/product';
import { ApiStatus } from '../../../viewobject/api_status';
import { Category } from '../../../viewobject/category';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { SubCategory } from '../../../viewobject/sub_category';
import { ADD_NEW_ITEM, type CheckInput, EDIT_ITEM, firstFailedCheck, type ItemEntryChoices, type ItemEntryEnvironment, ItemEntryViewState, type PhotoDeleteEnvironment, plainPrice } from './item_entry_state';
import { decimalFieldText, EkFormat } from '../../../utils/ek_format';

/**
 * Passes all checks as it stands. A case overrides a field or two, so the key that comes back
 * names the first check that fails.
 */
const valid: CheckInput = {
  anySlotFlagged: true,
  serverPhotoCount: 0,
  title: 'Bike',
  category: 'Vehicles',
  currency: '$',
  price: '10',
  discount: '',
  description: 'Red',
  locationId: 'loc1',
  positionSwitch: '1',
  lat: '48.1',
  lng: '11.5',
};

describe('item entry checks, in order', () => {
  // Rows that break two fields at once prove the order: with price '0' and discount '120' the
  // price is reported. The lists spread into the table show the limits: a price must be above
  // zero, so '00' fails and '0.5' passes; a discount may be left empty and runs from 0 to 100
  // inclusive, so '-0.5' and '101' fail.
  it.each<[string, Partial<CheckInput>, string | null]>([
    ['all filled', {}, null],
    ['no photo comes before every other check', { anySlotFlagged: false, title: '', price: '' }, 'item_entry_need_image'],
    ['an edited item with server photos needs no new one', { anySlotFlagged: false, serverPhotoCount: 2 }, null],
    ['title empty', { title: '' }, 'item_entry__need_listing_title'],
    ['title of blanks, which the server refuses', { title: ' \t ' }, 'item_entry__need_listing_title'],
    ['category before currency', { category: '', currency: '' }, 'item_entry_need_category'],
    ['currency', { currency: '' }, 'item_entry_need_currency_symbol'],
    ...['', '0', '00', '0.0', '-1', 'abc'].map((price): [string, Partial<CheckInput>, string] => [`price "${price}"`, { price }, 'item_entry_need_price']),
    ...['0.5', '1,000', '1 000', '٥٠', '１０'].map((price): [string, Partial<CheckInput>, null] => [`price "${price}" passes`, { price }, null]),
    ['a wrong price before a wrong discount', { price: '0', discount: '120' }, 'item_entry_need_price'],
    ...['101', '-1', '-0.5', 'ten', '5%', '1.2.3'].map((discount): [string, Partial<CheckInput>, string] => [`discount "${discount}"`, { discount }, 'item_entry_need_discount_in_range']),
    ...['', '  ', '0', '100', '12.5', '٥٠', '12,5'].map((discount): [string, Partial<CheckInput>, null] => [`discount "${discount}" passes`, { discount }, null]),
    ['a wrong discount before the description', { discount: '200', description: '' }, 'item_entry_need_discount_in_range'],
    ['description', { description: '' }, 'item_entry_need_description'],
    ['all locations chosen', { locationId: '' }, 'item_entry_need_location_id'],
    ['zero latitude with the position switch', { lat: '0.000000' }, 'item_entry_pick_location'],
    ['zero longitude with the position switch', { lng: '0' }, 'item_entry_pick_location'],
    ['no latitude (a city without coordinates) with the position switch', { lat: '' }, 'item_entry_pick_location'],
    ['zero position without the switch', { positionSwitch: '0', lat: '0', lng: '0' }, null],
  ])('%s', (_name, change, key) => {
    expect(firstFailedCheck({ ...valid, ...change })).toBe(key);
  });
});

describe('a typed price as the plain number sent', () => {
  // How separators are read: in '1.000,50' the last of two different marks is the decimal one; a
  // lone comma before three digits is a group ('1,000' gives '1000'), before one digit a decimal
  // ('12,5' gives '12.5'). Groups of two are accepted ahead of a final three, so '1,00,000' is
  // 100000 while '12,34,56' gives null, as does text that is no plain number.
  it.each<[string, string | null]>([
    ['1,000', '1000'],
    ['1 000', '1000'],
    ['1\u202f000,5', '1000.5'],
    ['1.000,50', '1000.50'],
    ['1,000,000.25', '1000000.25'],
    ['1,00,000', '100000'],
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['٥٠', '50'],
    ['١٬٢٥٠٫٥', '1250.5'],
    ['۷۰', '70'],
    ['१२०', '120'],
    ['๒๐', '20'],
    ['５０', '50'],
    ['1.2.3', null],
    ['1,2,3', null],
    ['12,34,56', null],
    ['1e3', null],
    ['ten', null],
    ['', null],
  ])('"%s"', (typed, plain) => {
    expect(plainPrice(typed)).toBe(plain);
  });

  it('sends an edited item\'s price unchanged when its field starts in the chosen language', () => {
    for (const locale of ['de-DE', 'fr-FR', 'en-US']) {
      EkFormat.setLocale(locale);
      // Compared as text, not as a number, so '2.250' must keep its last zero after being written
      // for the locale and read back.
      for (const price of ['1234.5', '0.5', '2.250', '1.2345', '1000']) expect(plainPrice(decimalFieldText(price)), `${locale} ${price}`).toBe(price);
    }
    // The locale is shared with the tests that follow, so it is left at en-US whatever the loop
    // ended with.
    EkFormat.setLocale('en-US');
  });
});

/**
 * A fresh object on each call, because the view state writes into it: start fills in the location
 * and applyPicked the category.
 */
function choices(): ItemEntryChoices {
  return {
    categoryId: 'c1', subCategoryId: '', itemTypeId: '', itemConditionId: '', itemPriceTypeId: '', itemCurrencyId: 'cur1',
    itemDealOptionId: '', itemLocationId: 'loc1', itemLocationTownshipId: '', isBusinessMode: true, businessMode: '1', itemId: '',
  };
}

function photo(id: string): DefaultPhoto {
  return Object.assign(new DefaultPhoto(), { imgId: id, imgPath: `${id}.png` });
}

/** A filled form (new, or edited with server photos) with picked pictures; `refused` slots (by ordering) are refused by the server. */
function setup(refused: string[] = [], transportFailure: string[] = [], edit: { photos: string[]; pictures: string[] } | null = null) {
  const item = edit ? Object.assign(new Product(), { id: 'item5' }) : null;
  const s = new ItemEntryViewState(edit ? EDIT_ITEM : ADD_NEW_ITEM, 4, item);
  const serverPhotos = (edit?.photos ?? []).map(photo);
  s.takeServerPhotos(serverPhotos);
  const c = choices();
  s.title.text = 'Bike';
  s.category.text = 'Vehicles';
  s.currency.text = '$';
  s.price.text = '10';
  s.description.text = 'Red';
  const pics = (edit?.pictures ?? ['a.png', 'b.JPG', 'c.png']).map((n) => new File(['x'], n, { type: 'image/png' }));
  // New pictures start behind the server photos: with two photos, 'n.png' lands at index 2 and is
  // sent with ordering '3'.
  if (pics.length > 0) s.updateImages(pics, serverPhotos.length, true);
  // post waits on the promise below, so a test can hold the first submit in mid-flight. Once
  // released it stays resolved and later posts pass at once. The empty function satisfies the
  // compiler, which does not see that the Promise executor runs immediately.
  let release: () => void = () => {};
  const posted = new Promise<void>((r) => (release = r));
  // satisfies checks the object against ItemEntryEnvironment but keeps the mocks' own types, so
  // their recorded calls can be read with types.
  const env = {
    valueHolder: () => new EkValueHolder({ loginUserId: 'u1', latitude: '0', uploadImageSize: 640 }),
    choices: c,
    serverPhotos: () => serverPhotos,
    post: vi.fn(async (body: Record<string, unknown>) => {
      await posted;
      // Gives out ids as a server would: an empty id, a new item, comes back as 'item9', and an
      // edited item keeps its own.
      return new EkResource(EkStatus.SUCCESS, '', Object.assign(new Product(), { id: body.id === '' ? 'item9' : body.id }));
    }),
    uploadImage: vi.fn(async (_item: string, _img: string, ordering: string, _file: File, _user: string) => {
      // The two lists are looked up at each upload, so a test can empty them between submits to
      // let the next one through. A transport failure throws, a refusal returns an ERROR resource:
      // two paths the state has to handle.
      if (transportFailure.includes(ordering)) throw new Error('Connection reset');
      return refused.includes(ordering) ? new EkResource(EkStatus.ERROR, 'Refused by server', null) : new EkResource(EkStatus.SUCCESS, '', photo(`p${ordering}`));
    }),
    reorder: vi.fn(async (_maps: Record<string, unknown>[], _user: string) => new EkResource(EkStatus.SUCCESS, '', new ApiStatus())),
    compress: vi.fn(async (f: Blob, _width: number) => f as File),
    // Appends the variables to the key, so the photo number shows up in the expected text, as in
    // 'item_entry__image_uploading 1'.
    getString: (k: string, vars?: Record<string, string>) => (vars ? `${k} ${Object.values(vars).join(' ')}` : k),
    showWarning: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showProgress: vi.fn(async (_m: string | null) => {}),
    dismissProgress: vi.fn(),
    isProgressShowing: () => false,
    onItemUploaded: vi.fn(),
    close: vi.fn(),
    uploadVideo: vi.fn(async (_item: string, _file: File, _user: string) => new EkResource<DefaultPhoto | null>(EkStatus.SUCCESS, '', photo('v1'))),
    uploadVideoThumbnail: vi.fn(async (_item: string, _file: File, _user: string) => new EkResource<DefaultPhoto | null>(EkStatus.SUCCESS, '', photo('t1'))),
    showRetry: vi.fn((_message: string, _action: () => void) => {}),
  } satisfies ItemEntryEnvironment;
  return { s, c, env, release };
}

describe('item entry submit and upload run', () => {
  it('posts once for repeated taps, then sends the pictures one by one in slot order, scaled to the upload width', async () => {
    const { s, env, release } = setup();
    const first = s.submit(env);
    // The first submit is still waiting in post, so the second tap is turned away before it
    // reaches the server.
    expect(await s.submit(env)).toBe('busy');
    release();
    expect(await first).toBe('uploaded');
    expect(env.post).toHaveBeenCalledTimes(1);
    expect(env.post.mock.calls[0]![0]).toMatchObject({ id: '', title: 'Bike', price: '10', added_user_id: 'u1', business_mode: '1' });
    // The image id is empty because no server photo stood in these slots, and the ordering counts
    // from 1: slot index 0 is sent as '1'.
    expect(env.uploadImage.mock.calls.map((c) => [c[0], c[1], c[2], c[3].name])).toEqual([
      ['item9', '', '1', 'a.png'],
      ['item9', '', '2', 'b.JPG'],
      ['item9', '', '3', 'c.png'],
    ]);
    expect(env.compress.mock.calls.every((c) => c[1] === 640)).toBe(true);
    expect(env.reorder).not.toHaveBeenCalled();
    expect(env.showSuccess).toHaveBeenCalledTimes(1);
    // Running the callback handed to the dialog is what reports the new id.
    env.showSuccess.mock.calls[0]![1]();
    expect(env.onItemUploaded).toHaveBeenCalledWith('item9');
  });

  it.each([
    ['refused by the server', ['2'], [], 'Refused by server'],
    ['lost in transport', [], ['2'], 'Connection reset'],
  ])('a picture %s stays flagged, shows the failure, and the next submit updates the same item and sends only it', async (_n, refused, transport, message) => {
    const { s, env, release } = setup(refused, transport);
    release();
    expect(await s.submit(env)).toBe('upload-failed');
    // Slots 1 and 3 went through although the one between them failed, so the run goes on after a
    // failed picture.
    expect(s.isImageSelected).toEqual([false, true, false, false]);
    expect(env.showError).toHaveBeenCalledWith(message);
    expect(env.showSuccess).not.toHaveBeenCalled();
    expect(env.dismissProgress).toHaveBeenCalled();

    env.uploadImage.mockClear();
    // Emptied in place, since setup's uploadImage holds these same arrays; a new array would not
    // reach it.
    refused.length = 0;
    transport.length = 0;
    expect(await s.submit(env)).toBe('uploaded');
    // The form began without an id, but the first post created 'item9'; posting again under it
    // keeps the item from being created twice.
    expect(env.post.mock.calls[1]![0]).toMatchObject({ id: 'item9' });
    expect(env.uploadImage.mock.calls.map((c) => c[2])).toEqual(['2']);
    expect(env.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('a WebP picture refuses its whole pick, whatever the letter case; ".webp" inside a name is no WebP', () => {
    const s = new ItemEntryViewState(ADD_NEW_ITEM, 3);
    const f = (n: string, type = 'image/png') => new File(['x'], n, { type });
    // Each pick pairs a good file with a refused one, told by its name or by its type; the empty
    // flags below show that the good file is not taken either.
    for (const bad of [f('a.WebP'), f('b.WEBP'), f('c', 'image/webp')]) expect(s.updateImages([f('d.png'), bad], 0, true)).toBe(false);
    expect(s.updateImagesFromCustomCamera(f('e.webp'), 0)).toBe(false);
    expect(s.isImageSelected).toEqual([false, false, false]);
    // Four pictures for three slots: the pick succeeds and 'h.png', which has no slot, is left
    // out.
    expect(s.updateImages([f('d.png'), f('e.webp.png'), f('g.png'), f('h.png')], 0, true)).toBe(true);
    expect(s.slots.gallery.map((x) => x?.name)).toEqual(['d.png', 'e.webp.png', 'g.png']);
  });

  it('says which photo is uploading, and keeps what was typed when an upload fails', async () => {
    const { s, env, release } = setup(['3'], []);
    release();
    await s.submit(env);
    // The first message belongs to the post. The third photo is announced although it is refused,
    // since the message comes before its upload.
    expect(env.showProgress.mock.calls.map((c) => c[0])).toEqual(['progressloading_item_uploading', 'item_entry__image_uploading 1', 'item_entry__image_uploading 2', 'item_entry__image_uploading 3']);
    expect([s.title.text, s.price.text, s.description.text]).toEqual(['Bike', '10', 'Red']);
    expect(s.slots.gallery[2]?.name).toBe('c.png');
  });

  it('an edited item whose photos changed places sends one reorder request and then closes', async () => {
    const { s, env, release } = setup([], [], { photos: ['a', 'b', 'c'], pictures: [] });
    release();
    expect(s.onReorder(0, 1)).toBe(true);
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.showSuccess.mock.calls[0]![0]).toBe('item_entry__item_saved');
    expect(env.uploadImage).not.toHaveBeenCalled();
    // The request lists the moved photos with their new places, counted from 1; 'c' kept its place
    // and is not in it.
    expect(env.reorder.mock.calls[0]![0]).toEqual([
      { img_id: 'b', ordering: '1' },
      { img_id: 'a', ordering: '2' },
    ]);
    env.showSuccess.mock.calls[0]![1]();
    // An edited item ends by closing the form with true, where a new one is handed to
    // onItemUploaded.
    expect(env.close).toHaveBeenCalledWith(true);
  });

  it('a successful reorder clears only the slots it moved: a refused picture stays flagged', async () => {
    const { s, env, release } = setup(['3'], [], { photos: ['a', 'b'], pictures: ['n.png'] });
    release();
    s.onReorder(0, 1);
    expect(await s.submit(env)).toBe('upload-failed');
    expect(env.uploadImage.mock.calls.map((c) => [c[1], c[2]])).toEqual([['', '3']]);
    // The failed picture does not hold back the reorder, whose success clears the first two flags.
    expect(env.reorder).toHaveBeenCalledTimes(1);
    expect(s.isImageSelected).toEqual([false, false, true, false]);
    expect(env.showSuccess).not.toHaveBeenCalled();
  });

  it('a picture that reached the server moves afterwards as a server photo', async () => {
    const refused = ['2'];
    const { s, env, release } = setup(refused);
    release();
    await s.submit(env);
    // Each accepted upload leaves the server's photo in its slot; the refused one has none yet.
    expect(s.uploadedImages.map((p) => p?.imgId ?? null)).toEqual(['p1', null, 'p3', null]);
    // Swaps the first and third slots. Their photos are on the server by now, so the next submit
    // sends their new places by reorder, while 'b.JPG' still has to go up for slot 2.
    s.onReorder(0, 2);
    env.uploadImage.mockClear();
    refused.length = 0;
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.uploadImage.mock.calls.map((c) => [c[1], c[2]])).toEqual([['', '2']]);
    expect(env.reorder.mock.calls[0]![0]).toEqual([
      { img_id: 'p3', ordering: '1' },
      { img_id: 'p1', ordering: '3' },
    ]);
  });
});

describe('the post refused', () => {
  // Three ways for a post to fail, with the text to show: the server's own message, a general key
  // when that message is empty, and the thrown error's message.
  it.each<[string, () => Promise<EkResource<Product | null>>, string]>([
    ['by the server, with its message', async () => new EkResource<Product | null>(EkStatus.ERROR, 'Your posts are used up: buy a package', null), 'Your posts are used up: buy a package'],
    ['by the server, without a message', async () => new EkResource<Product | null>(EkStatus.ERROR, '', null), 'error_dialog__no_internet'],
    ['in transport', async () => Promise.reject(new Error('Failed to fetch')), 'Failed to fetch'],
  ])('%s: shows why, sends no picture, keeps the form and posts it as new again', async (_n, answer, shown) => {
    const { s, c, env, release } = setup();
    release();
    const ok = env.post.getMockImplementation()!;
    env.post.mockImplementationOnce(answer as never);
    expect(await s.submit(env)).toBe('failed');
    expect(env.showError).toHaveBeenCalledWith(shown);
    expect(env.dismissProgress).toHaveBeenCalled();
    // No upload may start without an item. The empty itemId makes the next submit post a new item
    // again, and busy must be released or that submit would be turned away.
    expect([env.uploadImage.mock.calls.length, env.showSuccess.mock.calls.length, c.itemId, s.busy]).toEqual([0, 0, '', false]);
    expect([s.title.text, s.isImageSelected]).toEqual(['Bike', [true, true, true, false]]);

    env.post.mockImplementation(ok);
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.post.mock.calls[1]![0]).toMatchObject({ id: '' });
  });

  it('a refused reorder says so and leaves the moved photos flagged for the next submit', async () => {
    const { s, env, release } = setup([], [], { photos: ['a', 'b'], pictures: [] });
    release();
    // Refuses just the first reorder; the second submit falls back to the mock's success.
    env.reorder.mockImplementationOnce(async () => new EkResource<ApiStatus>(EkStatus.ERROR, 'Image not found', null as never));
    s.onReorder(0, 1);
    expect(await s.submit(env)).toBe('upload-failed');
    expect(env.showError).toHaveBeenCalledWith('Image not found');
    expect(s.isImageSelected.slice(0, 2)).toEqual([true, true]);
    expect(env.showSuccess).not.toHaveBeenCalled();
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.reorder).toHaveBeenCalledTimes(2);
  });
});

describe('deleting a server photo of a slot', () => {
  // The user's answer and the server's result are chosen apart, so a cancel can be tested with a
  // server that would have agreed.
  function deleting(answer: 'ok' | 'cancel', result: EkResource<ApiStatus | null>) {
    const s = new ItemEntryViewState(EDIT_ITEM, 3, Object.assign(new Product(), { id: 'item5' }));
    s.takeServerPhotos(['a', 'b'].map(photo));
    const env = {
      valueHolder: () => new EkValueHolder({ loginUserId: 'u1' }),
      getString: (k: string) => k,
      confirm: vi.fn(async () => answer === 'ok'),
      deleteImage: vi.fn(async (_b: Record<string, unknown>, _u: string) => result),
      reloadImages: vi.fn(),
      showError: vi.fn(),
      showProgress: vi.fn(async () => {}),
      dismissProgress: vi.fn(),
    } satisfies PhotoDeleteEnvironment;
    return { s, env };
  }

  it('asks, deletes it on the server and empties the slot', async () => {
    const { s, env } = deleting('ok', new EkResource(EkStatus.SUCCESS, '', new ApiStatus()));
    s.onReorder(0, 1); // flags both slots
    // After the move slot index 1 holds 'a', which is why that id is deleted.
    expect(await s.deletePhoto(1, env)).toBe(true);
    expect(env.confirm).toHaveBeenCalledWith('item_entry__confirm_delete_item_image');
    expect(env.deleteImage).toHaveBeenCalledWith({ img_id: 'a' }, 'u1');
    expect(s.uploadedImages[1]).toBeNull();
    // The emptied slot loses its flag, while index 0 keeps its own: 'b' moved there and the server
    // has not been told yet.
    expect(s.isImageSelected).toEqual([true, false, false]);
    expect(env.reloadImages).toHaveBeenCalled();
    expect(env.dismissProgress).toHaveBeenCalled();
  });

  it('keeps the photo when cancelled or refused, and never deletes the main photo', async () => {
    const cancelled = deleting('cancel', new EkResource(EkStatus.SUCCESS, '', new ApiStatus()));
    expect(await cancelled.s.deletePhoto(1, cancelled.env)).toBe(false);
    expect(cancelled.env.deleteImage).not.toHaveBeenCalled();

    const refused = deleting('ok', new EkResource(EkStatus.ERROR, 'Not yours', null));
    expect(await refused.s.deletePhoto(1, refused.env)).toBe(false);
    expect(refused.env.showError).toHaveBeenCalledWith('Not yours');
    expect(refused.s.uploadedImages[1]?.imgId).toBe('b');

    // Index 0 is the main photo's slot and is refused by position, although it holds a server
    // photo like the other.
    expect(refused.s.canDeletePhoto(0)).toBe(false);
    expect(await refused.s.deletePhoto(0, refused.env)).toBe(false);
  });
});

describe('the video in the upload run', () => {
  const chooseVideo = (s: ItemEntryViewState) =>
    s.video.updateImagesFromVideo({ path: 'blob:v', file: new File(['v'], 'clip.webm') }, { path: 'blob:t', file: new File(['t'], 't.jpg') }, -2);

  it('goes after the pictures, the video before its thumbnail, and the success dialog waits for both', async () => {
    const { s, env, release } = setup();
    chooseVideo(s);
    // One list shared by the three mocks, since separate call records would not show the order
    // between them. The comma expression pushes the entry and then returns the resource.
    const order: string[] = [];
    env.uploadImage.mockImplementation(async (_i, _img, ordering) => (order.push(`photo ${ordering}`), new EkResource<DefaultPhoto | null>(EkStatus.SUCCESS, '', photo(`p${ordering}`))));
    env.uploadVideo.mockImplementation(async (_i, f) => (order.push(`video ${f.name}`), new EkResource<DefaultPhoto | null>(EkStatus.SUCCESS, '', photo('v1'))));
    env.uploadVideoThumbnail.mockImplementation(async (_i, f) => (order.push(`thumb ${f.name}`), new EkResource<DefaultPhoto | null>(EkStatus.SUCCESS, '', photo('t1'))));
    const run = s.submit(env);
    release();
    expect(await run).toBe('uploaded');
    expect(order).toEqual(['photo 1', 'photo 2', 'photo 3', 'video clip.webm', 'thumb t.jpg']);
    expect(s.video.isVideoSelected).toBe(false);
    expect(env.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('a refused thumbnail offers the retry, which sends the video and the thumbnail again but no photo', async () => {
    const { s, env, release } = setup();
    chooseVideo(s);
    // Applies to the first thumbnail only; the retry meets the default success.
    env.uploadVideoThumbnail.mockResolvedValueOnce(new EkResource<DefaultPhoto | null>(EkStatus.ERROR, 'Refused', null));
    const run = s.submit(env);
    release();
    expect(await run).toBe('upload-failed');
    expect(env.showSuccess).not.toHaveBeenCalled();
    expect(env.showRetry).toHaveBeenCalledWith('item_entry__fail_to_upload_video', expect.any(Function));
    expect(s.video.isVideoSelected).toBe(true);
    // The retry callback returns nothing to await, so the test polls until the success dialog
    // appears.
    env.showRetry.mock.calls[0]![1]();
    await vi.waitFor(() => expect(env.showSuccess).toHaveBeenCalledTimes(1));
    // Three photos from the first run, then the video and its thumbnail twice each.
    expect([env.uploadImage.mock.calls.length, env.uploadVideo.mock.calls.length, env.uploadVideoThumbnail.mock.calls.length]).toEqual([3, 2, 2]);
  });

  it('sends a grouped price and a discount in another digit set as plain numbers and keeps what was typed', async () => {
    const { s, env, release } = setup();
    s.price.text = '١٬٠٠٠';
    s.discount.text = '١٢٫٥';
    const run = s.submit(env);
    release();
    await run;
    expect(env.post.mock.calls[0]![0]).toMatchObject({ price: '1000', discount_rate_by_percentage: '12.5' });
    // Conversion happens for the request alone: the fields still show the digits and separators
    // the user typed.
    expect([s.price.text, s.discount.text]).toEqual(['١٬٠٠٠', '١٢٫٥']);
  });

  it('an edited item with only a new video is saved and then sends the video', async () => {
    const { s, env, release } = setup([], [], { photos: ['p1'], pictures: [] });
    chooseVideo(s);
    const run = s.submit(env);
    release();
    expect(await run).toBe('uploaded');
    expect(env.uploadImage).not.toHaveBeenCalled();
    // No picture is flagged here, so the post is followed by the video alone, under the item's
    // existing id.
    expect(env.uploadVideo).toHaveBeenCalledWith('item5', expect.any(File), 'u1');
  });

  it('a transport failure of the video upload is a failed video, not a lost one', async () => {
    const { s, env, release } = setup();
    chooseVideo(s);
    env.uploadVideo.mockRejectedValueOnce(new Error('Connection reset'));
    const run = s.submit(env);
    release();
    expect(await run).toBe('upload-failed');
    // The thumbnail is still sent after the video's upload threw, and the video stays chosen for
    // the retry.
    expect(env.uploadVideoThumbnail).toHaveBeenCalledTimes(1);
    expect(env.showRetry).toHaveBeenCalledTimes(1);
    expect(s.video.isVideoSelected).toBe(true);
  });
});

describe('a draft of an unsent form', () => {
  it('keeps what was typed and gives it back only to empty fields', () => {
    const s = new ItemEntryViewState(ADD_NEW_ITEM, 2);
    s.title.text = '  Bike ';
    s.price.text = '00';
    s.description.text = 'Red\nand fast';
    // A trip through JSON text shows that the draft is plain data, and the result is typed as
    // unknown, as restoreDraft has to cope with whatever it is given.
    const kept = JSON.parse(JSON.stringify(s.draft())) as unknown;
    const again = new ItemEntryViewState(ADD_NEW_ITEM, 2);
    again.price.text = '15';
    expect(again.restoreDraft(kept)).toBe(true);
    // The draft's price '00' loses to the '15' already in the field, and the title keeps its
    // blanks, so nothing is trimmed on the way.
    expect([again.title.text, again.price.text, again.description.text, again.brand.text]).toEqual(['  Bike ', '15', 'Red\nand fast', '']);
    expect(again.restoreDraft(null)).toBe(false);
    // Values that are not text are ignored, and false reports that nothing was restored.
    expect(again.restoreDraft({ title: 5, brand: ['x'] })).toBe(false);
  });
});

describe('the start values of the form', () => {
  const place = { locationId: 'loc1', locationName: 'Yangon', locationLat: '16.8', locationLng: '96.1', locationTownshipId: 't9', locationTownshipName: 'Kamayut', locationTownshipLat: '16.9', locationTownshipLng: '96.2' };
  // [what, value holder, latitude, longitude, township id, township shown]
  it.each<[string, Partial<EkValueHolder>, string, string, string, string]>([
    ['a new item where townships are in use takes the chosen township and shows it', { isSubLocation: '1' }, '16.9', '96.2', 't9', 'Kamayut'],
    ['a new item takes the city when the township has no latitude', { isSubLocation: '1', locationTownshipLat: '' }, '16.8', '96.1', '', ''],
    ['a new item takes the city where townships are not in use, whatever township was stored', { isSubLocation: '0' }, '16.8', '96.1', '', ''],
    ['a new item under "All" townships is filed under none and shows none', { isSubLocation: '1', locationTownshipId: '', locationTownshipName: 'All', locationTownshipLat: '0.000000', locationTownshipLng: '0.000000' }, '0.000000', '0.000000', '', ''],
  ])('%s', (_what, vh, lat, lng, townshipId, shown) => {
    const s = new ItemEntryViewState(ADD_NEW_ITEM, 1);
    // Cleared so that 'loc1' in the result can come only from start.
    const c = { ...choices(), itemLocationId: '' };
    // An empty township latitude falls back to the city, giving 16.8, while the '0.000000' stored
    // for "All" counts as a latitude and is taken over as it is.
    s.start(new EkValueHolder({ ...place, ...vh }), c);
    expect([s.latitude.text, s.longitude.text, c.itemLocationTownshipId, s.township.text, c.itemLocationId, s.location.text]).toEqual([lat, lng, townshipId, shown, 'loc1', 'Yangon']);
  });

  const chanayethazan = new ItemLocationTownship({ id: 't3', townshipName: 'Chanayethazan', lat: '21.97', lng: '96.08' });
  // [what, townships in use, the item's township, the item's own position, latitude, longitude, township id]
  it.each<[string, string, ItemLocationTownship, [string, string], string, string, string]>([
    ['an edited item keeps the position it was saved with, and its township', '1', chanayethazan, ['21.9', '96.0'], '21.9', '96.0', 't3'],
    ['an edited item saved without a position starts at its township', '1', chanayethazan, ['', ''], '21.97', '96.08', 't3'],
    ['an edited item where townships are not in use keeps its own position', '0', chanayethazan, ['21.9', '96.0'], '21.9', '96.0', ''],
    ['an edited item without a township (an empty township record) keeps its own position', '1', new ItemLocationTownship({ id: '', lat: '', lng: '' }), ['21.9', '96.0'], '21.9', '96.0', ''],
  ])('%s', (_what, isSubLocation, township, [ownLat, ownLng], lat, lng, townshipId) => {
    const item = new Product({ id: 'item5', lat: ownLat, lng: ownLng, itemLocationTownship: township });
    const s = new ItemEntryViewState(EDIT_ITEM, 1, item);
    const c = { ...choices(), itemLocationId: '' };
    s.start(new EkValueHolder({ ...place, isSubLocation }), c);
    // The item's own position wins over the township's when it has one: '21.9' is kept against
    // '21.97'. The township id is decided separately: it drops to '' where townships are not in
    // use, though the position stays.
    expect([s.latitude.text, s.longitude.text, c.itemLocationTownshipId]).toEqual([lat, lng, townshipId]);
  });
});

describe('the picked category', () => {
  it('a new category clears the sub-category; a picked sub-category leaves the category', () => {
    const s = new ItemEntryViewState(ADD_NEW_ITEM, 1);
    const c = choices();
    s.applyPicked(c, null, new Category({ catId: 'c1', catName: 'Vehicles' }));
    s.applyPicked(c, null, new SubCategory({ id: 's4', name: 'Bikes', catId: 'c1' }));
    expect([c.categoryId, s.category.text, c.subCategoryId, s.subCategory.text]).toEqual(['c1', 'Vehicles', 's4', 'Bikes']);
    // 's4' belongs to 'c1', so leaving it in place would send a sub-category under a category it
    // is not part of.
    s.applyPicked(c, null, new Category({ catId: 'c2', catName: 'Phones' }));
    expect([c.categoryId, s.category.text, c.subCategoryId, s.subCategory.text]).toEqual(['c2', 'Phones', '', '']);
    expect(s.buildRequest(c, null).toMap()).toMatchObject({ cat_id: 'c2', sub_cat_id: '' });
  });
});

describe('a new picture in place of a server photo', () => {
  it('flags only its slot, is sent under that photo\'s id without a reorder, and then shows the server\'s copy unflagged', async () => {
    const { s, env, release } = setup([], [], { photos: ['a', 'b'], pictures: [] });
    release();
    expect(s.updateImages([new File(['x'], 'n.png', { type: 'image/png' })], 1, false)).toBe(true);
    expect(s.isImageSelected).toEqual([false, true, false, false]);
    // The server photo stays beneath the new picture, because its id has to go along with the
    // upload.
    expect(s.uploadedImages[1]?.imgId).toBe('b');
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.uploadImage.mock.calls.map((c) => [c[0], c[1], c[2], c[3].name])).toEqual([['item5', 'b', '2', 'n.png']]);
    expect(env.reorder).not.toHaveBeenCalled();
    expect(s.isImageSelected).toEqual([false, false, false, false]);
    // The mock server answers with photo 'p2' for ordering 2, and that copy takes the place of
    // 'b'.
    expect(s.uploadedImages.map((p) => p?.imgId ?? null)).toEqual(['a', 'p2', null, null]);
  });

  it('taken out again before it is sent, shows the server photo again, which the next submit keeps where it is', async () => {
    const { s, env, release } = setup([], [], { photos: ['a', 'b'], pictures: [] });
    release();
    s.updateImages([new File(['x'], 'n.png', { type: 'image/png' })], 1, false);
    s.removePicture(1);
    expect([s.slots.gallery[1], s.uploadedImages[1]?.imgId]).toEqual([null, 'b']);
    // the photo may have moved before the pick: its slot stays flagged, so its place is sent
    expect(s.isImageSelected[1]).toBe(true);
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.uploadImage).not.toHaveBeenCalled();
    // The flag goes without any upload, since the slot holds no new file.
    expect(s.isImageSelected).toEqual([false, false, false, false]);
    expect(s.uploadedImages.map((p) => p?.imgId ?? null)).toEqual(['a', 'b', null, null]);
  });
});
