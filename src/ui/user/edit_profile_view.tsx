// "/editProfile": the signed-in user edits name, e-mail, address, city and about-me text,
// chooses what others see, replaces the photo (uploaded at once) and reaches the phone-number
// and password changes. Back closes the screen with true, on which the profile reloads.

import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import { UserProvider } from '../../provider/user/user_provider';
import { UserRepository } from '../../repository/user_repository';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { Utils } from '../../utils/utils';
import { ProfileUpdateParameterHolder } from '../../viewobject/holder/profile_update_parameter_holder';
import type { User } from '../../viewobject/user';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { showSuccessDialog } from '../common/dialog/success_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkNetworkCircleImageForUser, EkNetworkImageWithUrlForUser } from '../common/ek_network_image';
import { currentValueHolder, useEkDependencies, useEkString } from '../common/ek_root_state';
import { EKProgressIndicator } from '../common/ek_small_components';
import { EkTextController } from '../common/ek_text_controller';
import { EkTextFieldWidget } from '../common/ek_text_field_widget';
import { useNavigator, useRouteEntry } from '../common/navigator/ek_navigator_view';
import { editProfileProblem } from './account_checks';
import { AccountForm, isOwnTop } from './account_form_parts';
import './user_pages.css';

/** The save body: the typed fields, the record's show switches, the e-mail trimmed. */
export function profileSaveBody(user: User, f: { name: string; email: string; phone: string; aboutMe: string; address: string; city: string }, deviceToken: string | null) {
  // Blanks are cut from the ends of the e-mail alone; a phone typed as "09 222" goes out with its
  // blank. The two switches need no typed counterpart, because toggleShown has already written the
  // user's choice into the record.
  return new ProfileUpdateParameterHolder({
    userId: user.userId,
    userName: f.name,
    userEmail: f.email.trim(),
    userPhone: f.phone,
    userAboutMe: f.aboutMe,
    isShowEmail: user.isShowEmail,
    isShowPhone: user.isShowPhone,
    userAddress: f.address,
    city: f.city,
    deviceToken,
  });
}

/**
 * One controller for each input. EditProfileBody keeps the set across redraws, and save reads the
 * typed text from here, not from the user record.
 */
interface Fields {
  name: EkTextController;
  email: EkTextController;
  phone: EkTextController;
  address: EkTextController;
  city: EkTextController;
  aboutMe: EkTextController;
}

// The image picked last, kept for the run of the app and shown until the upload's photo arrives.
let pickedImage: Blob | null = null;

/**
 * A value missing from the record becomes an empty string, so each controller holds text. A second
 * call would overwrite what the user has typed, which is why the caller guards it.
 */
function fillFields(fields: Fields, user: User): void {
  fields.name.text = user.userName ?? '';
  fields.email.text = user.userEmail ?? '';
  fields.phone.text = user.userPhone ?? '';
  fields.address.text = user.userAddress ?? '';
  fields.city.text = user.city ?? '';
  fields.aboutMe.text = user.userAboutMe ?? '';
}

/** Flips whether the profile shows the e-mail or the phone ("1" shows it). */
function toggleShown(user: User, key: 'isShowEmail' | 'isShowPhone'): void {
  // Whatever is not "1" counts as hidden, so "0" becomes "1" and "1" becomes "0". The held record
  // is changed in place: React does not notice this, and nothing is sent before the next save.
  user[key] = user[key] === '1' ? '0' : '1';
}

/**
 * Draws the form from the provider's record and the field controllers. The record supplies the
 * photo and the show switches throughout, but the text fields only once; after that, typed text
 * lives in the controllers until save sends it.
 */
function EditProfileBody({ provider }: { provider: UserProvider }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const fileInput = useRef<HTMLInputElement>(null);
  // Made inside a state initialiser so that the same controllers survive each redraw; new ones
  // would lose the typed text.
  const [fields] = useState<Fields>(() => ({
    name: new EkTextController(),
    email: new EkTextController(),
    phone: new EkTextController(),
    address: new EkTextController(),
    city: new EkTextController(),
    aboutMe: new EkTextController(),
  }));
  // A ref, not state: setting it causes no redraw, and the next run of the effect sees it at once.
  const filled = useRef(false);
  // The number itself is not read. Raising it forces a redraw after the user record was changed in
  // place.
  const [, setTick] = useState(0);
  const [pickedUrl, setPickedUrl] = useState<string | null>(() => (pickedImage ? URL.createObjectURL(pickedImage) : null));
  const user = provider.user.data;

  // filled once, from the first record held, before it is painted; afterwards the fields belong to the user
  useLayoutEffect(() => {
    // While no record has arrived the flag stays false, so a later run can still fill the form.
    // Once it is true, a newer record, such as one that arrives after a save, leaves the typed
    // text alone.
    if (!user || filled.current) return;
    filled.current = true;
    fillFields(fields, user);
  }, [user, fields]);
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render, with or without a record.
  if (!user) return <EKProgressIndicator status={provider.user.status} message={provider.user.message} />;

  // The checkboxes take their state from the user record, so without the redraw a tap would change
  // the record while the box kept its old look.
  const toggle = (key: 'isShowEmail' | 'isShowPhone') => {
    toggleShown(user, key);
    setTick((n) => n + 1);
  };

  // Shared by the form's submit and the save button. The field check comes first because it needs
  // no network; if it or the connection check refuses, a message is shown and no request is made.
  const save = async () => {
    const problem = editProfileProblem(fields.name.text, fields.email.text);
    if (problem) {
      await showErrorDialog(t(problem));
      return;
    }
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // Built before the progress dialog is awaited, so the request carries the texts and switches
    // as they stand at this point.
    const body = profileSaveBody(
      user,
      { name: fields.name.text, email: fields.email.text, phone: fields.phone.text, aboutMe: fields.aboutMe.text, address: fields.address.text, city: fields.city.text },
      currentValueHolder(deps).deviceToken,
    );
    // The dialog is awaited before the request starts and dismissed before the outcome is shown,
    // so the success or error message does not compete with the progress display.
    await EkProgressDialog.showDialog();
    const r = await provider.postProfileUpdate(body.toMap());
    EkProgressDialog.dismissDialog();
    // A result without data counts as a failure and its own message is shown; the fields keep
    // their text for another try.
    if (!r.data) await showErrorDialog(r.message);
    else await showSuccessDialog(t('edit_profile__success'));
  };

  // The connection is checked before the picker opens, because a chosen picture is uploaded
  // straight away and picking one offline would be wasted effort.
  const choosePhoto = async () => {
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // The file input is hidden, so its picker is opened by a click from code. The choice comes
    // back through the input's change handler, not from this call.
    fileInput.current?.click();
  };

  const photoPicked = async (file: File | undefined) => {
    // Ends quietly when no file was chosen, or when another screen came on top while the picker
    // was open. With screen ids 3 and 7 on the stack, a result for screen 3 is dropped.
    if (!file || !isOwnTop(nav.stack, entry.id)) return;
    // Judges by the file name in any letter case, so "Cat.WEBP" is refused before any attempt to
    // read the picture.
    if (file.name.toLowerCase().includes('.webp')) {
      await showErrorDialog(t('error_dialog__webp_image'));
      return;
    }
    // a picture that cannot be read is refused with a message; the form and the photo shown stay
    let upload: File | null;
    try {
      upload = await Utils.getImageFileFromAssets(file, currentValueHolder(deps).chatImageSize);
    } catch (e) {
      await showErrorDialog(e instanceof Error ? e.message : t('error_dialog__image_unreadable'));
      return;
    }
    // No prepared picture means no upload. This comes before the preview is replaced, so the one
    // shown so far stays.
    if (!upload) return;
    // The preview uses the chosen file itself, not the prepared upload, and appears before the
    // upload has finished. The banner shows it only while the record has no photo.
    pickedImage = file;
    setPickedUrl(URL.createObjectURL(file));
    const r = await provider.postImageUpload(currentValueHolder(deps).loginUserId ?? '', upload);
    // The redraw reads the photo path from the record again, so that a new path replaces the
    // preview.
    if (r.data) setTick((n) => n + 1);
    else await showErrorDialog(r.message);
  };

  // The phone input is disabled, so this is the way its text changes after the first fill. Only a
  // string result counts as a new number; closing the other screen without one leaves the field as
  // it was. The number reaches the profile with the next save.
  const changePhone = async () => {
    const result = await nav.push(RoutePaths.edit_phone_signin_container);
    if (typeof result === 'string') fields.phone.setText(result);
  };

  // A missing photo is treated like an empty path: the banner then falls back to the picked image,
  // or stays blank if there is none.
  const photo = user.userProfilePhoto ?? '';
  return (
    <div className="ek-edit">
      <div className="ek-edit__banner" aria-hidden="true">
        {photo !== '' ? <EkNetworkImageWithUrlForUser uploadPath={photo} sizeKey="3x" /> : pickedUrl ? <img src={pickedUrl} alt="" /> : null}
      </div>
      <div className="ek-edit__photo">
        <button type="button" className="ek-edit__photo-circle" onClick={() => void choosePhoto()} aria-label={t('edit_profile__change_photo')}>
          <EkNetworkCircleImageForUser uploadPath={photo} width={90} height={90} alt="" />
        </button>
        <button type="button" className="ek-edit__photo-edit" onClick={() => void choosePhoto()} aria-label={t('edit_profile__change_photo')}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          data-testid="profile-photo-input"
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Clearing the input lets the same file be chosen again, for example after a failed
            // upload; otherwise the browser would fire no change event. The file has to be taken
            // out first, because clearing also empties the input's file list.
            e.target.value = '';
            void photoPicked(file);
          }}
        />
      </div>
      <AccountForm onSubmit={save} label={t('edit_profile__title')} className="ek-edit__form">
        <EkTextFieldWidget controller={fields.name} title={t('edit_profile__user_name')} hint={t('edit_profile__user_name')} />
        <EkTextFieldWidget controller={fields.email} title={t('edit_profile__email')} hint={t('edit_profile__email')} keyboardType="email" />
        <div className="ek-edit__phone">
          <EkTextFieldWidget controller={fields.phone} title={t('edit_profile__phone')} hint={t('edit_profile__phone')} keyboardType="phone" enabled={false} />
          <button type="button" className="ek-edit__phone-edit" onClick={() => void changePhone()}>
            {t('edit_profile__change_phone')}
          </button>
        </div>
        <EkTextFieldWidget controller={fields.address} title={t('edit_profile__address')} hint={t('edit_profile__address')} />
        <EkTextFieldWidget controller={fields.city} title={t('edit_profile__city_name')} hint={t('edit_profile__city_name')} />
        <EkTextFieldWidget controller={fields.aboutMe} title={t('edit_profile__about_me')} hint={t('edit_profile__about_me')} keyboardType="multiline" height={120} />
        <label className="ek-edit__check">
          <input type="checkbox" checked={user.isShowEmail === '1'} onChange={() => toggle('isShowEmail')} />
          {t('edit_profile__show_email')}
        </label>
        <label className="ek-edit__check">
          <input type="checkbox" checked={user.isShowPhone === '1'} onChange={() => toggle('isShowPhone')} />
          {t('edit_profile__show_phone_no')}
        </label>
        <EKButtonWidget titleText={t('edit_profile__save')} hasShadow onPressed={save} />
        <EKButtonWidget titleText={t('edit_profile__password_change')} onPressed={() => void nav.push(RoutePaths.user_update_password)} />
      </AccountForm>
    </div>
  );
}

/**
 * Frames the form and owns its provider. The signed-in user's record is requested as soon as the
 * provider is ready, and EditProfileBody shows the loading status until it arrives.
 */
export function EditProfileView() {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  return (
    <EkWidgetWithAppBar<UserProvider>
      className="ek-account-page"
      appBarTitle={t('edit_profile__title')}
      actions={[]}
      onBack={() => nav.pop(true)}
      initProvider={() => new UserProvider(currentValueHolder(deps), deps.get(UserRepository))}
      onProviderReady={(p) => void p.getUser(currentValueHolder(deps).loginUserId ?? '')}
      builder={(p) => <EditProfileBody provider={p} />}
    />
  );
}
