// The item entry screen: the photo slots, the form's rows (shown by the server's switches), the
// pickers, and the submit button. Add mode is the Add listing tab's body; edit mode sits in its
// own container on "/itemEntry". State lives in `ItemEntryViewState`.

import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EkStatus } from '../../../api/common/ek_status';
import { RoutePaths } from '../../../constant/route_paths';
import { readPicture } from '../../../platform/camera/ek_camera';
import { devicePreferences } from '../../../platform/preferences/device_preferences';
import { GalleryProvider } from '../../../provider/gallery/gallery_provider';
import { ItemEntryProvider } from '../../../provider/item_entry/item_entry_provider';
import { GalleryRepository } from '../../../repository/gallery_repository';
import { ProductRepository } from '../../../repository/product_repository';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { Product } from '../../../viewobject/product';
import { useCurrentValueHolder, useEkRepository, useValueHolder } from '../../common/base/ek_root_scope';
import { useFrameProvider } from '../../common/base/ek_screen_frames';
import { useListenable } from '../../common/base/use_listenable';
import { showChooseCameraTypeDialog } from '../../common/dialog/choice_dialogs';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { showSuccessDialog } from '../../common/dialog/success_dialog';
import { showWarningDialog } from '../../common/dialog/warning_dialog';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { useEkString } from '../../common/ek_root_state';
import { EkDropdownBaseWithControllerWidget, EkTextFieldWidget } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import type { EkRouteName } from '../../../config/ek_route_args';
import { EntrySlots } from './entry_slots';
import { EntryVideoCell, videoCellActions, videoUploadCalls } from './entry_video_cell';
import { newPicture } from './entry_slot_rules';
import { ItemEntryPositionRows } from './item_entry_position_rows';
import { ADD_NEW_ITEM, type ItemEntryEnvironment, type ItemEntryMode, ItemEntryViewState, type PhotoDeleteEnvironment } from './item_entry_state';
import './item_entry_view.css';

/**
 * `flag`, `item` and `maxImageCount` together decide which form state the screen holds. The
 * callbacks are optional and report outward only, so the form works without an opener that
 * listens.
 */
export interface ItemEntryViewProps {
  animationController: EkAnimationController;
  flag: ItemEntryMode;
  /**
   * Compared by identity, not by id: passing a fresh object for the same product builds a new form
   * state, and whatever was typed into the old one is gone. Keep the same object while the screen
   * is open.
   */
  item: Product | null;
  maxImageCount: number;
  onItemUploaded?: (itemId: string) => void;
  /** edit mode: closes the container with a result */
  onClose?: (result: boolean) => void;
  /** a change reached the server (the item, a photo, the order of the photos, the video) */
  onServerChange?: () => void;
}

/**
 * The type check also covers a null active element and elements without `blur`. On a touch device,
 * dropping the focus also puts the on-screen keyboard away.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Joins three holders: `entry` keeps the chosen ids and posts the item, `gallery` keeps the
 * server's photos, and `state` keeps the texts, the photo slots and the submit run. The holders
 * don't call each other through globals; this component hands `state` small environments of
 * functions (`env`, `deleteEnv`) built from the two providers and the dialogs. Picker results and
 * chosen files go into `state`, whose notifications redraw the rows.
 */
export function ItemEntryView(p: ItemEntryViewProps) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useValueHolder();
  const currentVh = useCurrentValueHolder();
  const productRepo = useEkRepository(ProductRepository);
  const galleryRepo = useEkRepository(GalleryRepository);
  const entry = useFrameProvider(
    () => {
      const e = new ItemEntryProvider(productRepo, currentVh());
      // The item is set before the provider is handed out, so `state.start` already finds it on
      // `entry`.
      e.item = p.item;
      return e;
    },
    () => {},
  );
  const gallery = useFrameProvider(
    () => new GalleryProvider(galleryRepo),
    (g) => {
      // Only an existing item with an id has photos to fetch. The load isn't awaited; the photos
      // reach the slots later, through the `takeServerPhotos` effect.
      if (p.flag !== ADD_NEW_ITEM && p.item?.id) void g.loadImageList(p.item.id);
    },
  );
  // Has to be memoized: a new state on each render would lose the typed texts and would make the
  // start check below true every time.
  const state = useMemo(() => new ItemEntryViewState(p.flag, p.maxImageCount, p.item), [p.flag, p.maxImageCount, p.item]);
  // The form takes its start values once, from the first snapshot there is.
  const [startedState, setStartedState] = useState<ItemEntryViewState | null>(null);
  // Runs during render, so the fields are filled before the rows below read them. Remembering the
  // state object, not a boolean, makes a replaced state start again, while a later `vh` snapshot
  // for the same state doesn't overwrite what the user typed. While `vh` is null the start simply
  // waits.
  if (startedState !== state && vh) {
    state.start(vh, entry);
    setStartedState(state);
  }
  useListenable(state);
  useListenable(gallery);
  // Without a dependency list this runs after every render, so `takeServerPhotos` gets the same
  // list many times. It must stay quiet when nothing changed: a notification each time would
  // render again and loop.
  useEffect(() => state.takeServerPhotos(gallery.imageList));
  // `entry` is not listened to here, so a change that touches only its ids needs this counter to
  // redraw the screen.
  const [, rebuild] = useState(0);
  const fileInput = useRef<HTMLInputElement>(null);
  // the slot the gallery pick is for; a pick without a tapped cell fills from the first free slot
  const pickSlot = useRef<number | null>(null);
  useEffect(() => {
    p.animationController.forward();
  });

  // the edit screen tells its opener whether anything was saved
  const written = <R extends { status: EkStatus }>(answer: Promise<R>): Promise<R> =>
    answer.then((r) => {
      // Only a successful answer is reported. The answer itself passes through untouched, and a
      // rejected promise skips this step and reaches the caller as it was.
      if (r.status === EkStatus.SUCCESS) p.onServerChange?.();
      return r;
    });
  // Rebuilt on each render, but a running submit keeps the object it started with. That is why
  // changing values are given as functions and not as values.
  const env: ItemEntryEnvironment = {
    valueHolder: currentVh,
    choices: entry,
    // Reads the list when called, so photos that arrived after the submit began are seen too.
    serverPhotos: () => gallery.imageList,
    post: (body, uid) => written(entry.postItemEntry(body, uid)),
    uploadImage: (itemId, imgId, ordering, file, uid) => written(gallery.postItemImageUpload(itemId, imgId, ordering, file, uid)),
    reorder: (maps, uid) => written(gallery.postReorderImages(maps, uid)),
    compress: (file, width) => Utils.getImageFileFromAssets(file, width),
    // Fills the `{{name}}` places of a text: "Up to {{count}} photos" with `{ count: '5' }`
    // becomes "Up to 5 photos". Without `vars` the text comes back unchanged.
    getString: (k, vars) => Object.entries(vars ?? {}).reduce((s, [name, v]) => s.replaceAll(`{{${name}}}`, v), Utils.getString(k)),
    showWarning: (m) => void showWarningDialog(m),
    showError: (m) => void showErrorDialog(m),
    showSuccess: (m, onOk) => void showSuccessDialog(m, onOk),
    showProgress: (m) => EkProgressDialog.showDialog(null, m),
    dismissProgress: () => EkProgressDialog.dismissDialog(),
    isProgressShowing: () => EkProgressDialog.isShowing(),
    onItemUploaded: (id) => p.onItemUploaded?.(id),
    close: (r) => p.onClose?.(r),
    ...videoUploadCalls(gallery),
  };
  // The video cell gets its own redraw callback and its own server-change callback, because its
  // calls don't go through `written` here.
  const videoActions = videoCellActions(state.video, gallery, currentVh, () => rebuild((n) => n + 1), () => p.onServerChange?.());

  const pick = async (route: EkRouteName, arg?: string) => {
    blurFocus();
    // The subcategory and township lists depend on a parent, so these two routes carry the
    // parent's id; the other pickers open without an argument. The await lasts until the picker
    // closes.
    const result = route === RoutePaths.searchSubCategory || route === RoutePaths.itemLocationTownship ? await nav.push(route as '/searchSubCategory', arg ?? '') : await nav.push(route as '/searchCategory');
    // The value holder is read again after the wait, since it may have changed while the picker
    // was open. `applyPicked` answers false when nothing was taken, as on back, and then no redraw
    // is needed.
    if (state.applyPicked(entry, currentVh(), result)) rebuild((n) => n + 1);
  };
  // A picker without a registered route gives no row at all, so the user never taps into nothing.
  // `before` may supply the route's argument or refuse the tap.
  const pickerRow = (route: EkRouteName, title: string, controller: ItemEntryViewState['category'], mandatory = false, before?: () => string | null) =>
    nav.hasRoute(route) ? (
      <EkDropdownBaseWithControllerWidget
        title={t(title)}
        controller={controller}
        mandatory={mandatory}
        onTap={() => {
          const arg = before?.();
          // The strict comparison matters: null means `before` refused and has already told the
          // user why, while undefined means there is no `before` and the picker opens without an
          // argument.
          if (arg === null) return;
          void pick(route, arg);
        }}
      />
    ) : null;
  const show = (v: string | undefined) => Utils.showUI(v);

  // A new item's typed texts are kept while the app is in the background, where the system may
  // stop it, and given back when the form opens again; a completed post forgets them.
  const draftKey = `ITEM_ENTRY_DRAFT_${vh?.loginUserId ?? ''}`;
  // Created once and kept in state, so the effect below sees the same object on each render and
  // doesn't restart.
  const [drafts] = useState(() => devicePreferences());
  useEffect(() => {
    // Edit mode neither reads nor writes a draft, so a half-typed new listing can't end up in an
    // existing item.
    if (p.flag !== ADD_NEW_ITEM) return;
    // The read may finish after the screen closed or the user or form changed; the cleanup clears
    // this flag so that the late text is dropped.
    let live = true;
    void drafts.get(draftKey).then(
      (text) => {
        if (!live || !text) return;
        try {
          // Unreadable JSON, or a draft that `restoreDraft` throws on, lands in the catch and is
          // removed, so the next opening doesn't meet it again.
          state.restoreDraft(JSON.parse(text));
        } catch {
          void drafts.remove(draftKey);
        }
      },
      () => {},
    );
    const onVisibility = () => {
      // The draft is taken at the moment of hiding, so it holds the latest texts. A failed write
      // is ignored: the form on screen is still intact.
      if (document.visibilityState === 'hidden') void drafts.set(draftKey, JSON.stringify(state.draft())).catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [drafts, draftKey, state, p.flag]);
  const submit = async () => {
    const outcome = await state.submit(env);
    // Any other outcome keeps the draft, so the texts survive a submit that stopped or failed.
    if (p.flag === ADD_NEW_ITEM && (outcome === 'uploaded' || outcome === 'saved')) void drafts.remove(draftKey).catch(() => {});
  };
  // Also decides how `updateImages` treats the files: adding may fill several slots from one pick,
  // editing takes one file at a time.
  const multiple = p.flag === ADD_NEW_ITEM;
  const onFiles = (list: FileList | null) => {
    // Copied into an array first, because clearing the input below empties its file list.
    const picked = list ? [...list] : [];
    // Browsers fire no change event when the same file is chosen twice in a row; clearing the
    // value makes the second choice count.
    if (fileInput.current) fileInput.current.value = '';
    // Slots count from 0, so with 5 slots a pick that has no tapped cell passes 4. The ref is then
    // cleared so that the slot isn't used for a later pick.
    const slot = pickSlot.current ?? state.slotCount - 1;
    pickSlot.current = null;
    if (picked.length === 0) return;
    // False means the files were refused, so the placement count below is skipped.
    if (!state.updateImages(picked, slot, multiple)) {
      void showErrorDialog(t('error_dialog__webp_image'));
      return;
    }
    // Counts by object identity how many of the picked files now sit in a slot. With 4 files
    // picked and 2 placed, 2 < 4 shows the limit warning; the placed ones stay.
    const placed = state.slots.gallery.filter((g) => g !== null && picked.includes(g)).length;
    if (placed < picked.length) void showWarningDialog(t('item_entry__photo_limit').replace('{{count}}', String(state.slotCount)));
  };
  const openGallery = (slot: number) => {
    // Must be set before the click, since `onFiles` learns the slot only from this ref.
    pickSlot.current = slot;
    fileInput.current?.click();
  };
  const openCamera = async (slot: number) => {
    const result: unknown = await nav.push(RoutePaths.cameraView as '/cameraView');
    let picture: File | null = null;
    // `File` is tested before `Blob` because every `File` is also a `Blob`; in the other order it
    // would be wrapped again and lose its name.
    if (result instanceof File) picture = result;
    else if (result instanceof Blob) picture = new File([result], 'camera.jpg', { type: result.type || 'image/jpeg' });
    else if (typeof result === 'string' && result !== '') {
      try {
        // A string result has to be read into a file first. If that fails, the error is shown and
        // the slots stay as they are.
        picture = await readPicture(result);
      } catch (e) {
        Utils.ekPrint(`camera picture: ${String(e)}`);
        void showErrorDialog(t('error_dialog__error'));
        return;
      }
    }
    // `picture` is still null if the camera closed without a usable result, so the state has to
    // accept null here.
    state.updateImagesFromCustomCamera(picture, slot);
  };
  const onPickSlot = (slot: number) => {
    blurFocus();
    // Only an explicit false switches the choice off; a missing holder or an unset value still
    // offers the custom camera, provided its route exists.
    if (entry.ekValueHolder?.isCustomCamera !== false && nav.hasRoute(RoutePaths.cameraView)) {
      void showChooseCameraTypeDialog({ onGalleryAndCameraChosen: () => openGallery(slot), onCustomCameraChosen: () => void openCamera(slot) });
      return;
    }
    openGallery(slot);
  };
  const deleteEnv: PhotoDeleteEnvironment = {
    valueHolder: currentVh,
    getString: (k) => Utils.getString(k),
    // Only the answer 'ok' counts as consent; any other way of closing the dialog leaves the photo
    // alone.
    confirm: async (m) =>
      (await showConfirmDialog({ descriptionText: m, cancelButtonText: t('dialog__cancel'), okButtonText: t('dialog__ok'), onOkChosen: (close) => close() })) === 'ok',
    deleteImage: (body, uid) => written(gallery.deleItemImage(body, uid)),
    reloadImages: () => {
      // `||` also skips an empty id. In add mode there is no `item`, so the id comes from `entry`;
      // if that is empty too, nothing is reloaded.
      const id = p.item?.id || entry.itemId;
      if (id) void gallery.resetGalleryList(id);
    },
    showError: (m) => void showErrorDialog(m),
    showProgress: (m) => EkProgressDialog.showDialog(null, m),
    dismissProgress: () => EkProgressDialog.dismissDialog(),
  };
  const onDeleteSlot = (slot: number) => {
    // A picture that exists only on this device is taken out at once, with no question and no
    // server call. Anything else goes through `deletePhoto`, which gets the dialogs and the server
    // call from `deleteEnv`.
    if (newPicture(state.slots, slot) !== null) state.removePicture(slot);
    else void state.deletePhoto(slot, deleteEnv);
  };

  return (
    <IonContent className="ek-item-entry-content">
      <div className="ek-item-entry">
        <section className="ek-item-entry__photos" aria-label={t('item_entry__photos')}>
          <h2 className="ek-item-entry__photos-title">{t('Image')}</h2>
          <div className="ek-item-entry__strip">
            {show(vh?.video) ? <EntryVideoCell video={state.video} locked={state.busy} onChoose={videoActions.choose} onDelete={videoActions.remove} /> : null}
            <EntrySlots state={state} onPick={onPickSlot} onDelete={onDeleteSlot} />
          </div>
          <input
            ref={fileInput}
            className="ek-item-entry__file"
            type="file"
            accept="image/*"
            multiple={multiple}
            aria-label={t('item_entry__add_photos')}
            onChange={(e) => onFiles(e.target.files)}
          />
        </section>

        <EkTextFieldWidget title={t('item_entry__listing_title')} hint={t('item_entry__entry_title')} controller={state.title} mandatory height={44} />
        {pickerRow(RoutePaths.searchCategory, 'item_entry__category', state.category, true)}
        {show(vh?.subCatId)
          ? pickerRow(RoutePaths.searchSubCategory, 'item_entry__subCategory', state.subCategory, false, () => {
              // With category '7' the picker opens for '7'; with '' the user is told to choose a
              // category first, and the null keeps `pickerRow` from opening it.
              if (entry.categoryId !== '') return entry.categoryId;
              void showErrorDialog(t('home_search__choose_category_first'));
              return null;
            })
          : null}
        {show(vh?.typeId) ? pickerRow(RoutePaths.itemType, 'item_entry__type', state.type) : null}
        {show(vh?.conditionOfItemId) ? pickerRow(RoutePaths.itemCondition, 'item_entry__item_condition', state.condition) : null}
        {show(vh?.brand) ? <EkTextFieldWidget title={t('item_entry__brand')} controller={state.brand} height={44} /> : null}
        {show(vh?.priceTypeId) ? pickerRow(RoutePaths.itemPriceType, 'item_entry__price_type', state.priceType) : null}

        <div className="ek-item-entry__price">
          <div className="ek-item-entry__price-title">
            {t('item_entry__price')}
            <span className="ek-item-entry__star">{' *'}</span>
          </div>
          <div className="ek-item-entry__price-row">
            <div className="ek-item-entry__currency">
              {nav.hasRoute(RoutePaths.itemCurrencySymbol) ? (
                <EkDropdownBaseWithControllerWidget title={t('item_entry__currency')} controller={state.currency} onTap={() => void pick(RoutePaths.itemCurrencySymbol)} />
              ) : (
                <span className="ek-item-entry__currency-text">{state.currency.text || t('home_search__not_set')}</span>
              )}
            </div>
            <div className="ek-item-entry__price-field">
              <EkTextFieldWidget label={t('item_entry__price')} showLabel={false} controller={state.price} keyboardType="number" height={44} />
            </div>
          </div>
        </div>
        {show(vh?.discountRateByPercentage) ? (
          <EkTextFieldWidget title={t('item_entry__discount_title')} hint={t('item_entry__discount_info')} controller={state.discount} keyboardType="number" height={44} />
        ) : null}
        <div className="ek-item-entry__gap" />
        {show(vh?.dealOptionId) ? pickerRow(RoutePaths.itemDealOption, 'item_entry__deal_option', state.dealOption) : null}
        {show(vh?.dealOptionRemark) ? <EkTextFieldWidget label={t('item_entry__remark')} hint={t('item_entry__remark')} showLabel={false} controller={state.dealOptionRemark} height={44} /> : null}
        {show(vh?.businessMode) ? (
          <div className="ek-item-entry__business">
            <button
              type="button"
              className="ek-item-entry__business-title"
              onClick={() => {
                // The title is a button beside the checkbox's own label, so a tap on it needs its
                // own handler to flip the same value.
                blurFocus();
                state.toggleBusinessMode(entry);
              }}
            >
              {t('item_entry__is_shop')}
            </button>
            <label className="ek-item-entry__business-box">
              <input type="checkbox" checked={entry.isBusinessMode} onChange={() => state.toggleBusinessMode(entry)} />
              <span>{t('item_entry__show_more_than_one')}</span>
            </label>
          </div>
        ) : null}
        {show(vh?.highlightInfo) ? <EkTextFieldWidget title={t('item_entry__highlight_info')} hint={t('item_entry__highlight_info')} controller={state.highlightInfo} height={120} keyboardType="multiline" /> : null}
        <EkTextFieldWidget title={t('item_entry__description')} hint={t('item_entry__description')} controller={state.description} mandatory height={120} keyboardType="multiline" />
        {pickerRow(RoutePaths.itemLocation, 'item_entry__location', state.location, true)}
        {show(vh?.isSubLocation)
          ? pickerRow(RoutePaths.itemLocationTownship, 'item_entry__location_township', state.township, false, () => {
              // Same guard as for the subcategory: a township list makes sense only under a chosen
              // `itemLocationId`.
              if (entry.itemLocationId !== '') return entry.itemLocationId;
              void showErrorDialog(t('home_search__choose_city_first'));
              return null;
            })
          : null}
        {vh && show(vh.latitude) ? <ItemEntryPositionRows fields={state} vh={vh} cityId={entry.itemLocationId} /> : null}
        {show(vh?.address) ? <EkTextFieldWidget title={t('item_entry__address')} hint={t('item_entry__address')} controller={state.address} height={60} /> : null}
        <div className="ek-item-entry__submit">
          <EKButtonWidget title={t('login__submit')} hasShadow disabled={state.busy} onPressed={submit} />
        </div>
      </div>
    </IonContent>
  );
}
