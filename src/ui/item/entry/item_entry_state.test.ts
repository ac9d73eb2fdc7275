import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { DefaultPhoto } from '../../../viewobject/default_photo';
import { Product } from '../../../viewobject/product';
import { ADD_NEW_ITEM, type CheckInput, firstFailedCheck, type ItemEntryChoices, type ItemEntryEnvironment, ItemEntryViewState } from './item_entry_state';

const valid: CheckInput = {
  anySlotFlagged: true,
  serverPhotoCount: 0,
  title: 'Bike',
  category: 'Vehicles',
  currency: '$',
  price: '10',
  description: 'Red',
  locationId: 'loc1',
  positionSwitch: '1',
  lat: '48.1',
  lng: '11.5',
};

describe('item entry checks, in order', () => {
  it.each<[string, Partial<CheckInput>, string | null]>([
    ['all filled', {}, null],
    ['no photo comes before every other check', { anySlotFlagged: false, title: '', price: '' }, 'item_entry_need_image'],
    ['an edited item with server photos needs no new one', { anySlotFlagged: false, serverPhotoCount: 2 }, null],
    ['title empty', { title: '' }, 'item_entry__need_listing_title'],
    ['title of spaces passes', { title: '   ' }, null],
    ['category before currency', { category: '', currency: '' }, 'item_entry_need_category'],
    ['currency', { currency: '' }, 'item_entry_need_currency_symbol'],
    ...['', '0', '00', '0.0', '-1', 'abc'].map((price): [string, Partial<CheckInput>, string] => [`price "${price}"`, { price }, 'item_entry_need_price']),
    ['price "0.5" passes', { price: '0.5' }, null],
    ['description', { description: '' }, 'item_entry_need_description'],
    ['all locations chosen', { locationId: '' }, 'item_entry_need_location_id'],
    ['zero latitude with the position switch', { lat: '0.000000' }, 'item_entry_pick_location'],
    ['zero longitude with the position switch', { lng: '0' }, 'item_entry_pick_location'],
    ['zero position without the switch', { positionSwitch: '0', lat: '0', lng: '0' }, null],
  ])('%s', (_name, change, key) => {
    expect(firstFailedCheck({ ...valid, ...change })).toBe(key);
  });
});

function choices(): ItemEntryChoices {
  return {
    categoryId: 'c1', subCategoryId: '', itemTypeId: '', itemConditionId: '', itemPriceTypeId: '', itemCurrencyId: 'cur1',
    itemDealOptionId: '', itemLocationId: 'loc1', itemLocationTownshipId: '', isBusinessMode: true, businessMode: '1', itemId: '',
  };
}

function photo(id: string): DefaultPhoto {
  return Object.assign(new DefaultPhoto(), { imgId: id, imgPath: `${id}.png` });
}

/** A filled new-item form with three picked pictures; `refused` slots (by ordering) are refused by the server. */
function setup(refused: string[] = [], transportFailure: string[] = []) {
  const s = new ItemEntryViewState(ADD_NEW_ITEM, 4);
  const c = choices();
  s.title.text = 'Bike';
  s.category.text = 'Vehicles';
  s.currency.text = '$';
  s.price.text = '10';
  s.description.text = 'Red';
  const pics = ['a.png', 'b.JPG', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }));
  s.addPictures(pics);
  let release: () => void = () => {};
  const posted = new Promise<void>((r) => (release = r));
  const env = {
    valueHolder: () => new EkValueHolder({ loginUserId: 'u1', latitude: '0', uploadImageSize: 640 }),
    choices: c,
    serverPhotos: () => [],
    post: vi.fn(async (body: Record<string, unknown>) => {
      await posted;
      return new EkResource(EkStatus.SUCCESS, '', Object.assign(new Product(), { id: body.id === '' ? 'item9' : body.id }));
    }),
    uploadImage: vi.fn(async (_item: string, _img: string, ordering: string, _file: File, _user: string) => {
      if (transportFailure.includes(ordering)) throw new Error('Connection reset');
      return refused.includes(ordering) ? new EkResource(EkStatus.ERROR, 'Refused by server', null) : new EkResource(EkStatus.SUCCESS, '', photo(`p${ordering}`));
    }),
    reorder: vi.fn(),
    compress: vi.fn(async (f: Blob, _width: number) => f as File),
    getString: (k: string) => k,
    showWarning: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showProgress: vi.fn(async () => {}),
    dismissProgress: vi.fn(),
    isProgressShowing: () => false,
    toast: vi.fn(),
    onItemUploaded: vi.fn(),
    close: vi.fn(),
  } satisfies ItemEntryEnvironment;
  return { s, c, env, release };
}

describe('item entry submit and upload run', () => {
  it('posts once for repeated taps, then sends the pictures one by one in slot order, scaled to the upload width', async () => {
    const { s, env, release } = setup();
    const first = s.submit(env);
    expect(await s.submit(env)).toBe('busy');
    release();
    expect(await first).toBe('uploaded');
    expect(env.post).toHaveBeenCalledTimes(1);
    expect(env.post.mock.calls[0]![0]).toMatchObject({ id: '', title: 'Bike', price: '10', added_user_id: 'u1', business_mode: '1' });
    expect(env.uploadImage.mock.calls.map((c) => [c[0], c[1], c[2], c[3].name])).toEqual([
      ['item9', '', '1', 'a.png'],
      ['item9', '', '2', 'b.JPG'],
      ['item9', '', '3', 'c.png'],
    ]);
    expect(env.compress.mock.calls.every((c) => c[1] === 640)).toBe(true);
    expect(env.reorder).not.toHaveBeenCalled();
    expect(env.showSuccess).toHaveBeenCalledTimes(1);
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
    expect(s.isImageSelected).toEqual([false, true, false, false]);
    expect(env.showError).toHaveBeenCalledWith(message);
    expect(env.showSuccess).not.toHaveBeenCalled();
    expect(env.dismissProgress).toHaveBeenCalled();

    env.uploadImage.mockClear();
    refused.length = 0;
    transport.length = 0;
    expect(await s.submit(env)).toBe('uploaded');
    expect(env.post.mock.calls[1]![0]).toMatchObject({ id: 'item9' });
    expect(env.uploadImage.mock.calls.map((c) => c[2])).toEqual(['2']);
    expect(env.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('refuses WebP pictures whatever their case and keeps to the slot count', () => {
    const s = new ItemEntryViewState(ADD_NEW_ITEM, 2);
    const f = (n: string, type = 'image/png') => new File(['x'], n, { type });
    const out = s.addPictures([f('a.WebP'), f('b.webp'), f('c', 'image/webp'), f('d.png'), f('e.png'), f('g.png')]);
    expect(out).toEqual({ refused: 3, overflow: 1 });
    expect(s.files.map((x) => x?.name)).toEqual(['d.png', 'e.png']);
    expect(s.isImageSelected).toEqual([true, true]);
  });
});
