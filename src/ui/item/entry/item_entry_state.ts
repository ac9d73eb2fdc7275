// The item entry screen's state: the form's texts, the photo slots with their per-slot flags, the
// checks and post of the item, and the upload sequence that sends the photos one by one after the
// server has saved the item. Plain TypeScript: the screen hands in the calls and the dialogs.
//
// A slot is flagged (`isImageSelected`) while it holds a picture the server does not have yet; a
// picture whose upload fails (refused or a transport failure) stays flagged, so the next submit
// sends only what is still missing. One submit at a time: taps while a post or an upload run is
// under way are ignored.

import type { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import type { ApiStatus } from '../../../viewobject/api_status';
import { Category } from '../../../viewobject/category';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ConditionOfItem } from '../../../viewobject/condition_of_item';
import { DealOption } from '../../../viewobject/deal_option';
import type { DefaultPhoto } from '../../../viewobject/default_photo';
import { ItemEntryParameterHolder } from '../../../viewobject/holder/item_entry_parameter_holder';
import { ItemCurrency } from '../../../viewobject/item_currency';
import { ItemLocation } from '../../../viewobject/item_location';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { ItemPriceType } from '../../../viewobject/item_price_type';
import { ItemType } from '../../../viewobject/item_type';
import type { Product } from '../../../viewobject/product';
import { SubCategory } from '../../../viewobject/sub_category';
import { EkTextController } from '../../common/ek_text_controller';
import { EntryVideo, type VideoUploadEnvironment } from './entry_video';
import { emptySlots, hasServerPhoto, newPicture, putCameraPicture, putGalleryPictures, reorderSlots, type SlotLists, slotKind } from './entry_slot_rules';
import { decimalFieldText } from '../../../utils/ek_format';
import { decimalOrNull } from '../detail/detail_rules';

export const ADD_NEW_ITEM = 'ADD_NEW_ITEM';
export const EDIT_ITEM = 'EDIT_ITEM';
export type ItemEntryMode = typeof ADD_NEW_ITEM | typeof EDIT_ITEM;

/** The choices the form keeps apart from its texts (the item entry state holder has these fields). */
export interface ItemEntryChoices {
  categoryId: string;
  subCategoryId: string;
  itemTypeId: string;
  itemConditionId: string;
  itemPriceTypeId: string;
  itemCurrencyId: string;
  itemDealOptionId: string;
  itemLocationId: string;
  itemLocationTownshipId: string;
  isBusinessMode: boolean;
  businessMode: string;
  itemId: string;
}

export interface ItemEntryEnvironment extends VideoUploadEnvironment {
  valueHolder: () => EkValueHolder | null;
  choices: ItemEntryChoices;
  /** photos the edited item already has on the server */
  serverPhotos: () => readonly DefaultPhoto[];
  post: (body: JsonMap, loginUserId: string) => Promise<EkResource<Product | null>>;
  uploadImage: (itemId: string, imgId: string, ordering: string, file: File, loginUserId: string) => Promise<EkResource<DefaultPhoto | null>>;
  reorder: (maps: JsonMap[], loginUserId: string) => Promise<EkResource<ApiStatus | null>>;
  /** the picture scaled to the width; null when it cannot be made (the maker says why) */
  compress: (file: Blob, width: number) => Promise<File | null>;
  getString: (key: string, vars?: Record<string, string>) => string;
  showWarning: (message: string) => void;
  showError: (message: string) => void;
  showSuccess: (message: string, onOk: () => void) => void;
  showProgress: (message: string | null) => Promise<unknown>;
  dismissProgress: () => void;
  isProgressShowing: () => boolean;
  /** after a new item was posted completely */
  onItemUploaded: (itemId: string) => void;
  /** closes the edit screen with a result */
  close: (result: boolean) => void;
}

/** What deleting a server photo of a slot needs from the screen. */
export interface PhotoDeleteEnvironment {
  valueHolder: () => EkValueHolder | null;
  getString: (key: string) => string;
  confirm: (message: string) => Promise<boolean>;
  deleteImage: (body: JsonMap, loginUserId: string) => Promise<EkResource<ApiStatus | null>>;
  /** reloads the edited item's photo list after a delete */
  reloadImages: () => void;
  showError: (message: string) => void;
  showProgress: (message: string | null) => Promise<unknown>;
  dismissProgress: () => void;
}

export type SubmitOutcome = 'busy' | 'warning' | 'failed' | 'saved' | 'uploaded' | 'upload-failed';

// No position: the zeros "all locations" stores, or a text that is no number (a city without coordinates).
const ZERO_POSITIONS = new Set(['0', '0.000000']);

// Zeros of the digit sets users of the app's languages type: Arabic-Indic, Eastern Arabic-Indic,
// Devanagari, Thai and the full-width digits of Chinese and Japanese keyboards.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966, 0x0e50, 0xff10];
// Marks that only ever group thousands: apostrophe, Arabic thousands mark and the spaces
// (plain, no-break, narrow no-break, thin).
const GROUPING = /['\u066c\u0020\u00a0\u202f\u2009]/g;

function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u0e50-\u0e59\uff10-\uff19]/g, (c) => {
    const code = c.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9)!;
    return String(code - zero);
  });
}

/**
 * The typed price as the plain number the server reads ("1,000" and "1 000" give "1000", "٥٠"
 * gives "50", "1.000,5" gives "1000.5"), or null when it is empty or no number. With both a
 * comma and a dot the last one marks the decimals; a lone comma before exactly three digits, or
 * a mark that repeats, groups thousands; any other lone comma or dot marks the decimals.
 */
export function plainPrice(typed: string): string | null {
  let t = westernDigits(typed.trim()).replace(/\u066b|\uff0e/g, '.').replace(/\uff0c/g, ',').replace(GROUPING, '');
  const dots = t.split('.').length - 1;
  const commas = t.split(',').length - 1;
  let decimal: string | null = null;
  if (dots > 0 && commas > 0) decimal = t.lastIndexOf('.') > t.lastIndexOf(',') ? '.' : ',';
  else if (dots === 1) decimal = '.';
  else if (commas === 1 && !/,\d{3}$/.test(t)) decimal = ',';
  const group = decimal === '.' ? ',' : decimal === ',' ? '.' : dots > 0 ? '.' : ',';
  if (decimal !== null && t.split(decimal).length > 2) return null;
  // groups of three, or of two before the last three as Indian numbers are written
  const g = `\\${group}`;
  const d = decimal === null ? '' : `(\\${decimal}\\d*)?`;
  if (t.includes(group) && !new RegExp(`^-?\\d{1,3}(${g}\\d{2,3})*${g}\\d{3}${d}$`).test(t)) return null;
  t = t.split(group).join('');
  if (decimal === ',') t = t.replace(',', '.');
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? t : null;
}

/** A price must be a number above zero ("", "0", "00", "0.0", "-1" and non-numbers are refused). */
export function isPriceAccepted(price: string): boolean {
  const plain = plainPrice(price);
  if (plain === null) return false;
  const n = Number(plain);
  return Number.isFinite(n) && n > 0;
}

/** A discount is empty (none) or a percentage from 0 to 100, written as a price may be. */
export function isDiscountAccepted(discount: string): boolean {
  if (discount.trim() === '') return true;
  const plain = plainPrice(discount);
  if (plain === null) return false;
  const n = Number(plain);
  return Number.isFinite(n) && n >= 0 && n <= 100;
}

/**
 * WebP pictures are refused whatever the letter case of the name or the type. The name is tested
 * by its ending, not for ".webp" anywhere in it: "holiday.webp.jpg" is a JPEG and is taken.
 */
export function isRefusedPicture(file: { name: string; type: string }): boolean {
  return file.name.toLowerCase().endsWith('.webp') || file.type.toLowerCase() === 'image/webp';
}

export interface CheckInput {
  anySlotFlagged: boolean;
  serverPhotoCount: number;
  title: string;
  category: string;
  currency: string;
  price: string;
  discount: string;
  description: string;
  locationId: string;
  /** the position switch of the value holder */
  positionSwitch: string;
  lat: string;
  lng: string;
}

/** The first failing check's warning key, or null when the form may be posted. */
export function firstFailedCheck(c: CheckInput): string | null {
  if (!c.anySlotFlagged && c.serverPhotoCount === 0) return 'item_entry_need_image';
  // a title of blanks is no title: the server refuses it
  if (c.title.trim() === '') return 'item_entry__need_listing_title';
  if (c.category === '') return 'item_entry_need_category';
  if (c.currency === '') return 'item_entry_need_currency_symbol';
  if (!isPriceAccepted(c.price)) return 'item_entry_need_price';
  if (!isDiscountAccepted(c.discount)) return 'item_entry_need_discount_in_range';
  if (c.description === '') return 'item_entry_need_description';
  if (c.locationId === '') return 'item_entry_need_location_id';
  if (c.positionSwitch === '1' && (ZERO_POSITIONS.has(c.lat) || ZERO_POSITIONS.has(c.lng) || decimalOrNull(c.lat) === null || decimalOrNull(c.lng) === null)) return 'item_entry_pick_location';
  return null;
}

export class ItemEntryViewState {
  readonly title = new EkTextController();
  readonly brand = new EkTextController();
  readonly highlightInfo = new EkTextController();
  readonly description = new EkTextController();
  readonly dealOptionRemark = new EkTextController();
  readonly price = new EkTextController();
  readonly discount = new EkTextController();
  readonly address = new EkTextController();
  /** the address a pin screen's answer wrote last (any other text in the address was typed) */
  pinnedAddress = '';
  readonly latitude = new EkTextController();
  readonly longitude = new EkTextController();
  readonly category = new EkTextController();
  readonly subCategory = new EkTextController();
  readonly type = new EkTextController();
  readonly condition = new EkTextController();
  readonly priceType = new EkTextController();
  readonly dealOption = new EkTextController();
  readonly currency = new EkTextController();
  readonly location = new EkTextController();
  readonly township = new EkTextController();

  /** per slot: a new picture from the gallery or the camera, the server's photo, and the flag */
  readonly slots: SlotLists<File>;
  /** the item's video: the chosen one and the server's */
  readonly video: EntryVideo;
  private isFirstGalleryLoad = true;
  private _busy = false;
  /** the slot whose upload is under way, -1 otherwise */
  uploadingSlot = -1;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly mode: ItemEntryMode,
    readonly maxImageCount: number,
    readonly item: Product | null = null,
  ) {
    this.slots = emptySlots<File>(maxImageCount);
    this.video = new EntryVideo(mode === EDIT_ITEM ? item : null);
  }

  /** per slot: something the server does not have yet */
  get isImageSelected(): boolean[] {
    return this.slots.flags;
  }

  /** per slot: the server's photo in that position */
  get uploadedImages(): (DefaultPhoto | null)[] {
    return this.slots.uploaded;
  }

  get busy(): boolean {
    return this._busy;
  }

  get slotCount(): number {
    return this.slots.flags.length;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Start values: a new item from the chosen location and default currency, an edited one from the item. */
  start(vh: EkValueHolder, c: ItemEntryChoices): void {
    const subLocation = vh.isSubLocation === '1';
    const item = this.item;
    if (this.mode === EDIT_ITEM && item) {
      this.title.text = item.title ?? '';
      this.brand.text = item.brand ?? '';
      this.highlightInfo.text = item.highlightInformation ?? '';
      this.description.text = item.description ?? '';
      this.dealOptionRemark.text = item.dealOptionRemark ?? '';
      // The item keeps the position it was saved with (one the user may have picked on the map):
      // only a new choice of city or township moves it. An item saved without one starts at its
      // township's. An item without a township comes with an empty township record.
      const ts = item.itemLocationTownship;
      const township = subLocation && ts && (ts.lat ?? '') !== '' ? ts : null;
      if (township) {
        c.itemLocationTownshipId = township.id ?? '';
        this.township.text = township.townshipName ?? '';
      }
      const stored = (item.lat ?? '') !== '' && (item.lng ?? '') !== '';
      this.latitude.text = stored || !township ? (item.lat ?? '') : (township.lat ?? '');
      this.longitude.text = stored || !township ? (item.lng ?? '') : (township.lng ?? '');
      c.itemLocationId = item.itemLocation?.id ?? item.itemLocationId ?? '';
      this.location.text = item.itemLocation?.name ?? '';
      this.address.text = item.address ?? '';
      this.price.text = decimalFieldText(item.price ?? '');
      this.discount.text = item.discountRate ?? '';
      this.category.text = item.category?.catName ?? '';
      this.subCategory.text = item.subCategory?.name ?? '';
      this.type.text = item.itemType?.name ?? '';
      this.condition.text = item.conditionOfItem?.name ?? '';
      this.priceType.text = item.itemPriceType?.name ?? '';
      this.dealOption.text = item.dealOption?.name ?? '';
      this.currency.text = item.itemCurrency?.currencySymbol ?? '';
      c.categoryId = item.category?.catId ?? item.catId ?? '';
      c.subCategoryId = item.subCategory?.id ?? item.subCatId ?? '';
      c.itemTypeId = item.itemType?.id ?? item.itemTypeId ?? '';
      c.itemConditionId = item.conditionOfItem?.id ?? item.conditionOfItemId ?? '';
      c.itemCurrencyId = item.itemCurrency?.id ?? item.itemCurrencyId ?? '';
      c.itemDealOptionId = item.dealOption?.id ?? item.dealOptionId ?? '';
      c.itemPriceTypeId = item.itemPriceType?.id ?? item.itemPriceTypeId ?? '';
      c.isBusinessMode = item.businessMode === '1';
      c.businessMode = c.isBusinessMode ? '1' : '0';
      c.itemId = item.id ?? '';
      return;
    }
    this.currency.text = vh.defaultCurrency;
    c.itemCurrencyId = vh.defaultCurrencyId;
    this.location.text = vh.locationName ?? '';
    c.itemLocationId = vh.locationId ?? '';
    if (subLocation && vh.locationTownshipLat !== '') {
      c.itemLocationTownshipId = vh.locationTownshipId;
      // the box shows the township the item is filed under ("All" files it under none)
      if (vh.locationTownshipId !== '') this.township.text = vh.locationTownshipName;
      this.latitude.text = vh.locationTownshipLat;
      this.longitude.text = vh.locationTownshipLng;
    } else {
      this.latitude.text = vh.locationLat ?? '';
      this.longitude.text = vh.locationLng ?? '';
    }
    c.isBusinessMode = true;
    c.businessMode = '1';
  }

  /** The typed fields, by name: what a draft of an unsent form keeps. */
  private typedFields(): [string, EkTextController][] {
    return [
      ['title', this.title],
      ['brand', this.brand],
      ['highlightInfo', this.highlightInfo],
      ['description', this.description],
      ['dealOptionRemark', this.dealOptionRemark],
      ['price', this.price],
      ['discount', this.discount],
      ['address', this.address],
    ];
  }

  /** What was typed, to keep an unsent form while the app is in the background (the system may stop it there). */
  draft(): Record<string, string> {
    return Object.fromEntries(this.typedFields().filter(([, c]) => c.text !== '').map(([k, c]) => [k, c.text]));
  }

  /** Takes a kept draft's texts into the fields that are still empty; answers whether any was taken. */
  restoreDraft(draft: unknown): boolean {
    if (typeof draft !== 'object' || draft === null) return false;
    const d = draft as Record<string, unknown>;
    let taken = false;
    for (const [k, c] of this.typedFields()) {
      const v = d[k];
      if (typeof v === 'string' && v !== '' && c.text === '') {
        c.text = v;
        taken = true;
      }
    }
    if (taken) this.notify();
    return taken;
  }

  /** The edited item's photos, copied into the slots the first time the list is not empty. */
  takeServerPhotos(photos: readonly DefaultPhoto[]): void {
    if (!this.isFirstGalleryLoad || photos.length === 0) return;
    photos.slice(0, this.slotCount).forEach((p, i) => {
      if (p.imgId) this.slots.uploaded[i] = p;
    });
    this.isFirstGalleryLoad = false;
    this.notify();
  }

  /**
   * Gallery pictures for the tapped slot: several from `slot`'s first free slot on (add mode), or
   * one into `slot` (edit mode). A pick with a WebP picture is refused whole; answers false then.
   */
  updateImages(pictures: readonly File[], slot: number, multiple: boolean): boolean {
    if (pictures.some(isRefusedPicture)) return false;
    if (putGalleryPictures(this.slots, pictures, slot, multiple).length > 0) this.notify();
    return true;
  }

  /** A picture from the in-app camera, into the first free slot up to `slot`. */
  updateImagesFromCustomCamera(picture: File | null, slot: number): boolean {
    if (!picture || picture.size === 0) return false;
    if (isRefusedPicture(picture)) return false;
    putCameraPicture(this.slots, picture, slot);
    this.notify();
    return true;
  }

  /** Exchanges two slots (a drag, or a move button); answers whether anything changed. */
  onReorder(from: number, to: number): boolean {
    if (this._busy || !reorderSlots(this.slots, from, to)) return false;
    this.notify();
    return true;
  }

  /** Takes a new picture that has not been sent out of its slot; a server photo under it shows again. */
  removePicture(i: number): void {
    if (this._busy || newPicture(this.slots, i) === null) return;
    this.slots.gallery[i] = null;
    this.slots.camera[i] = null;
    if (!hasServerPhoto(this.slots.uploaded[i])) this.slots.flags[i] = false;
    this.notify();
  }

  /** Slot i's server photo can be deleted: every slot but the first (the main photo is only replaced). */
  canDeletePhoto(i: number): boolean {
    return i > 0 && slotKind(this.slots, i) === 'uploaded';
  }

  /**
   * Deletes slot i's server photo after asking. The slot empties when the server has deleted it;
   * a refusal shows the server's message and keeps the photo.
   */
  async deletePhoto(i: number, env: PhotoDeleteEnvironment): Promise<boolean> {
    const photo = this.slots.uploaded[i];
    if (this._busy || !this.canDeletePhoto(i) || !photo) return false;
    if (!(await env.confirm(env.getString('item_entry__confirm_delete_item_image')))) return false;
    this.setBusy(true);
    let r: EkResource<ApiStatus | null> | null = null;
    let failure = '';
    try {
      await env.showProgress(null);
      r = await env.deleteImage({ img_id: photo.imgId ?? '' }, env.valueHolder()?.loginUserId ?? '');
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    } finally {
      env.dismissProgress();
      this.setBusy(false);
    }
    if (!r?.data) {
      env.showError(r?.message || failure);
      return false;
    }
    // the photo is gone: nothing is left in the slot to send
    if (this.slots.uploaded[i] === photo) {
      this.slots.uploaded[i] = null;
      this.slots.flags[i] = false;
    }
    this.notify();
    env.reloadImages();
    return true;
  }

  /**
   * A picker's result, acted on only when it is the record the row expects. A city or township
   * choice empties the township below it and moves the position, but keeps the address the user
   * typed: the address is the user's own text (a street, a building), which a pick on the city
   * list does not replace; it is cleared only by the user.
   */
  applyPicked(c: ItemEntryChoices, vh: EkValueHolder | null, result: unknown): boolean {
    if (result instanceof Category) {
      c.categoryId = result.catId ?? '';
      this.category.text = result.catName ?? '';
      c.subCategoryId = '';
      this.subCategory.text = '';
    } else if (result instanceof SubCategory) {
      c.subCategoryId = result.id ?? '';
      this.subCategory.text = result.name ?? '';
    } else if (result instanceof ItemType) {
      c.itemTypeId = result.id ?? '';
      this.type.text = result.name ?? '';
    } else if (result instanceof ConditionOfItem) {
      c.itemConditionId = result.id ?? '';
      this.condition.text = result.name ?? '';
    } else if (result instanceof ItemPriceType) {
      c.itemPriceTypeId = result.id ?? '';
      this.priceType.text = result.name ?? '';
    } else if (result instanceof DealOption) {
      c.itemDealOptionId = result.id ?? '';
      this.dealOption.text = result.name ?? '';
    } else if (result instanceof ItemCurrency) {
      c.itemCurrencyId = result.id ?? '';
      this.currency.text = result.currencySymbol ?? '';
    } else if (result instanceof ItemLocation) {
      c.itemLocationId = result.id ?? '';
      c.itemLocationTownshipId = '';
      this.location.text = result.name ?? '';
      this.township.text = '';
      if (vh?.isSubLocation === '0') {
        this.latitude.text = result.lat ?? '';
        this.longitude.text = result.lng ?? '';
      }
    } else if (result instanceof ItemLocationTownship) {
      c.itemLocationTownshipId = result.id ?? '';
      this.township.text = result.townshipName ?? '';
      this.latitude.text = result.lat ?? '';
      this.longitude.text = result.lng ?? '';
    } else {
      return false;
    }
    this.notify();
    return true;
  }

  toggleBusinessMode(c: ItemEntryChoices): void {
    c.isBusinessMode = !c.isBusinessMode;
    c.businessMode = c.isBusinessMode ? '1' : '0';
    this.notify();
  }

  /** The request, every text as held. */
  buildRequest(c: ItemEntryChoices, vh: EkValueHolder | null): ItemEntryParameterHolder {
    return new ItemEntryParameterHolder({
      catId: c.categoryId,
      subCatId: c.subCategoryId,
      itemTypeId: c.itemTypeId,
      itemPriceTypeId: c.itemPriceTypeId,
      itemCurrencyId: c.itemCurrencyId,
      conditionOfItemId: c.itemConditionId,
      itemLocationId: c.itemLocationId,
      itemLocationTownshipId: c.itemLocationTownshipId,
      dealOptionRemark: this.dealOptionRemark.text,
      description: this.description.text,
      highlightInfo: this.highlightInfo.text,
      // the server reads a plain number; what the user typed stays in the field
      price: plainPrice(this.price.text) ?? this.price.text,
      discountRateByPercentage: this.discount.text.trim() === '' ? this.discount.text : (plainPrice(this.discount.text) ?? this.discount.text),
      dealOptionId: c.itemDealOptionId,
      brand: this.brand.text,
      businessMode: c.businessMode,
      isSoldOut: this.mode === EDIT_ITEM ? (this.item?.isSoldOut ?? '') : '',
      title: this.title.text,
      address: this.address.text,
      lat: this.latitude.text,
      lng: this.longitude.text,
      id: this.mode === EDIT_ITEM ? (this.item?.id ?? '') : c.itemId,
      addedUserId: vh?.loginUserId ?? '',
    });
  }

  private setBusy(v: boolean): void {
    this._busy = v;
    this.notify();
  }

  /** The submit button: checks, post, then the upload run. A tap while one is under way does nothing. */
  async submit(env: ItemEntryEnvironment): Promise<SubmitOutcome> {
    if (this._busy) return 'busy';
    const vh = env.valueHolder();
    const failed = firstFailedCheck({
      anySlotFlagged: this.isImageSelected.includes(true),
      serverPhotoCount: env.serverPhotos().length,
      title: this.title.text,
      category: this.category.text,
      currency: this.currency.text,
      price: this.price.text,
      discount: this.discount.text,
      description: this.description.text,
      locationId: env.choices.itemLocationId,
      positionSwitch: vh?.latitude ?? '',
      lat: this.latitude.text,
      lng: this.longitude.text,
    });
    if (failed !== null) {
      env.showWarning(env.getString(failed));
      return 'warning';
    }
    this.setBusy(true);
    try {
      if (!env.isProgressShowing()) await env.showProgress(env.getString('progressloading_item_uploading'));
      const loginUserId = vh?.loginUserId ?? '';
      let answer: EkResource<Product | null>;
      try {
        answer = await env.post(this.buildRequest(env.choices, vh).toMap(), loginUserId);
      } finally {
        env.dismissProgress();
      }
      const saved = answer.status === EkStatus.SUCCESS ? answer.data : null;
      if (!saved) {
        env.showError(answer.message || env.getString('error_dialog__no_internet'));
        return 'failed';
      }
      const itemId = saved.id ?? '';
      if (this.mode === ADD_NEW_ITEM) env.choices.itemId = itemId;
      if (!this.isImageSelected.includes(true) && !this.video.isVideoSelected) {
        if (this.mode !== ADD_NEW_ITEM) this.showDone(env);
        return 'saved';
      }
      return (await this.uploadImage(itemId, env)) ? 'uploaded' : 'upload-failed';
    } catch (e) {
      // a transport failure: the form and the slots stay as they are for the next submit
      if (env.isProgressShowing()) env.dismissProgress();
      env.showError(e instanceof Error ? e.message : String(e));
      return 'failed';
    } finally {
      this.setBusy(false);
    }
  }

  /** Sends the flagged slots one by one in slot order; answers whether everything reached the server. */
  async uploadImage(itemId: string, env: ItemEntryEnvironment): Promise<boolean> {
    const vh = env.valueHolder();
    const loginUserId = vh?.loginUserId ?? '';
    const width = vh?.uploadImageSize ?? 1024;
    const reorder: JsonMap[] = [];
    for (let i = 0; i < this.slotCount; i++) {
      if (!this.isImageSelected.includes(true)) break;
      if (!this.isImageSelected[i]) continue;
      const picture = newPicture(this.slots, i);
      const uploaded = this.slots.uploaded[i];
      if (picture === null) {
        if (hasServerPhoto(uploaded)) reorder.push({ img_id: uploaded.imgId ?? '', ordering: String(i + 1) });
        // a flag with nothing behind it would keep the run from ever ending well
        else this.slots.flags[i] = false;
        continue;
      }
      this.uploadingSlot = i;
      this.notify();
      const progress = env.getString('item_entry__image_uploading', { index: String(i + 1) });
      if (!env.isProgressShowing()) await env.showProgress(progress);
      let result: EkResource<DefaultPhoto | null> | null = null;
      let failure = '';
      try {
        const file = await env.compress(picture, width);
        if (file) result = await env.uploadImage(itemId, uploaded?.imgId ?? '', String(i + 1), file, loginUserId);
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
      env.dismissProgress();
      if (result?.data) {
        // the slot now shows the server's copy, so a later move of it reaches the server as a reorder
        this.slots.flags[i] = false;
        this.slots.uploaded[i] = result.data;
        this.slots.gallery[i] = null;
        this.slots.camera[i] = null;
      } else if (result || failure) {
        env.showError(result?.message || failure);
      }
    }
    this.uploadingSlot = -1;
    if (reorder.length > 0) {
      await env.showProgress(null);
      let r: EkResource<ApiStatus | null> | null = null;
      let failure = '';
      try {
        r = await env.reorder(reorder, loginUserId);
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
      env.dismissProgress();
      if (r?.data && r.status === EkStatus.SUCCESS) {
        // Only slots that took part in the reorder are cleared: a failed picture stays flagged.
        for (const m of reorder) this.slots.flags[Number(m.ordering) - 1] = false;
      } else {
        env.showError(r?.message || failure);
      }
    }
    const videoSent = await this.video.upload(itemId, loginUserId, env, () => void this.uploadImage(itemId, env));
    if (env.isProgressShowing()) env.dismissProgress();
    this.notify();
    if (!videoSent || this.isImageSelected.includes(true)) return false;
    this.showDone(env);
    return true;
  }

  /** Tells the user the item is posted, or its changes saved, and then leaves the form. */
  private showDone(env: ItemEntryEnvironment): void {
    const added = this.mode === ADD_NEW_ITEM;
    env.showSuccess(env.getString(added ? 'item_entry_item_uploaded' : 'item_entry__item_saved'), () => {
      if (added) env.onItemUploaded(env.choices.itemId);
      else env.close(true);
    });
  }
}
