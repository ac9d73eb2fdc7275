/** The data fields of the snapshot, each optional in the constructor. */
export type EkValueHolderInit = { [K in keyof EkValueHolder as EkValueHolder[K] extends (...args: any[]) => any ? never : K]?: EkValueHolder[K] };

/**
 * Snapshot of the preferences. The preferences wrapper builds a whole new one after each write
 * and publishes it; a field not given takes the value of a preference never written, so a
 * snapshot built with no argument is the one of a fresh install. Fields stay writable because a
 * few flows update the current snapshot before the preference write lands.
 */
export class EkValueHolder {
  // Chosen location
  locationId: string | null = null;
  locationName: string | null = null;
  locationLat: string | null = null;
  locationLng: string | null = null;
  locationTownshipId: string = '';
  locationTownshipName: string = '';
  locationTownshipLat: string = '0';
  locationTownshipLng: string = '0';

  // Signed-in user, pending verification and push token
  loginUserId: string | null = null;
  loginUserName: string | null = null;
  userIdToVerify: string | null = null;
  userNameToVerify: string | null = null;
  userEmailToVerify: string | null = null;
  userPasswordToVerify: string | null = null;
  deviceToken: string | null = null;

  // Server settings and the user's switches
  isSubLocation: string = '';
  maxImageCount: number = 1;
  defaultCurrency: string = '';
  defaultCurrencyId: string = '';
  notiSetting: boolean | null = null;
  isCustomCamera: boolean = true;
  isToShowIntroSlider: boolean = true;
  startDate: string | null = null;
  endDate: string | null = null;
  detailOpenCount: number | null = null;

  // Item-form switches ("1" shows the row)
  address: string = '';
  brand: string = '';
  latitude: string = '';
  businessMode: string = '';
  subCatId: string = '';
  typeId: string = '';
  priceTypeId: string = '';
  conditionOfItemId: string = '';
  dealOptionId: string = '';
  dealOptionRemark: string = '';
  highlightInfo: string = '';
  video: string = '';

  // Server feature switches
  blockedFeatureDisabled: string = '';
  isPaidApp: string = '';
  isSubCatSubscribe: string = '';
  discountRateByPercentage: string = '';
  /** the server's default position, as texts; empty until a start-up reply gave one */
  defaultLat: string = '';
  defaultLng: string = '';

  // Mobile configuration
  googlePlayStoreUrl: string = '';
  appleAppStoreUrl: string = '';
  priceFormat: string = ',##0.00';
  dateFormat: string = 'dd MMM yyyy';
  iosAppStoreId: string = '';
  isUseThumbnailAsPlaceHolder: boolean = false;
  isShowTokenId: boolean = false;
  isShowAdmob: boolean = false;
  defaultLoadingLimit: number = 30;
  categoryLoadingLimit: number = 30;
  recentItemLoadingLimit: number = 30;
  popularItemLoadingLimit: number = 30;
  discountItemLoadingLimit: number = 30;
  featuredItemLoadingLimit: number = 30;
  blockSliderLoadingLimit: number = 30;
  followerItemLoadingLimit: number = 30;
  blockItemLoadingLimit: number = 30;
  showFacebookLogin: boolean = false;
  showGoogleLogin: boolean = false;
  showPhoneLogin: boolean = false;
  isRazorSupportMultiCurrency: boolean = false;
  defaultRazorCurrency: string = 'INR';
  itemDetailViewCountForAds: number = 5;
  isShowAdsInItemDetail: boolean = false;
  bluemarkSize: number = 15.0;
  mile: string = '8';
  videoDuration: string = '60000';
  isUseGoogleMap: boolean = false;
  uploadImageSize: number = 1024;
  chatImageSize: number = 650;
  promoteFirstChoiceDay: string = '7';
  promoteSecondChoiceDay: string = '14';
  promoteThirdChoiceDay: string = '30';
  promoteFourthChoiceDay: string = '60';
  noFilterWithLocationOnMap: boolean = false;
  isShowOwnerInfo: boolean = false;

  // Language choice, ad type and package products
  isUserAlreadyChoose: boolean | null = null;
  adType: string | null = null;
  packageInAppPurchaseKeyInAndroid: string | null = null;
  packageInAppPurchaseKeyInIOS: string | null = null;

  constructor(init: EkValueHolderInit = {}) {
    for (const [k, v] of Object.entries(init)) {
      if (v !== undefined) (this as any)[k] = v;
    }
  }
}
