/*
 * Pins the values an EkValueHolder has when built without arguments, then how constructor
 * arguments overlay them. Each test builds its own holder, so a write to one can't leak into the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from './ek_value_holder';

describe('EkValueHolder', () => {
  it('built with nothing is the snapshot of a fresh install', () => {
    const v = new EkValueHolder();
    expect(v).toMatchObject({
      loginUserId: null,
      locationId: null,
      notiSetting: null,
      isUserAlreadyChoose: null,
      detailOpenCount: null,
      maxImageCount: 1,
      isCustomCamera: true,
      isToShowIntroSlider: true,
      defaultLoadingLimit: 30,
      blockItemLoadingLimit: 30,
      itemDetailViewCountForAds: 5,
      uploadImageSize: 1024,
      chatImageSize: 650,
      bluemarkSize: 15,
      priceFormat: ',##0.00',
      dateFormat: 'dd MMM yyyy',
      defaultRazorCurrency: 'INR',
      mile: '8',
      videoDuration: '60000',
      promoteFirstChoiceDay: '7',
      promoteSecondChoiceDay: '14',
      promoteThirdChoiceDay: '30',
      promoteFourthChoiceDay: '60',
      locationTownshipLat: '0',
      locationTownshipLng: '0',
      locationTownshipId: '',
      blockedFeatureDisabled: '',
      video: '',
      isShowAdmob: false,
    });
  });

  it('takes given fields, keeps the rest at their defaults and stays writable', () => {
    // Field initialisers run before the constructor copies the argument, and the copy skips
    // undefined but not false: notiSetting false replaces null, while adType undefined leaves its
    // null in place.
    const v = new EkValueHolder({ loginUserId: '7', notiSetting: false, maxImageCount: 5, adType: undefined });
    expect([v.loginUserId, v.notiSetting, v.maxImageCount, v.adType, v.chatImageSize]).toEqual(['7', false, 5, null, 650]);
    v.isCustomCamera = false;
    expect(v.isCustomCamera).toBe(false);
    // Counts own keys, so adding or removing a field changes the 83, as would an undeclared key
    // passed in.
    expect(Object.keys(v)).toHaveLength(83);
  });
});
