// The signed-in user and every account operation: the REST account actions, the two user
// reads, and the e-mail, Google, Facebook and Apple sign-in flows with their steps on the
// cloud authentication service.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { AuthSettings } from '../../platform/auth/auth_settings';
import { CloudAuthService } from '../../platform/auth/cloud_auth_service';
import { EkAuthProviderId, isEkAuthError, type EkAuthUser, type EkCloudAuth } from '../../platform/auth/ek_cloud_auth';
import type { EkAppleSignIn, EkFacebookLogin, EkGoogleSignIn } from '../../platform/social_sign_in/ek_social_sign_in';
import { SocialSignInService } from '../../platform/social_sign_in/social_sign_in_service';
import type { UserRepository } from '../../repository/user_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { AppleLoginParameterHolder } from '../../viewobject/holder/apple_login_parameter_holder';
import { FacebookLoginUserHolder } from '../../viewobject/holder/facebook_login_user_holder';
import { FBLoginParameterHolder } from '../../viewobject/holder/fb_login_parameter_holder';
import { GoogleLoginParameterHolder } from '../../viewobject/holder/google_login_parameter_holder';
import { UserLoginParameterHolder } from '../../viewobject/holder/user_login_parameter_holder';
import { UserParameterHolder } from '../../viewobject/holder/user_parameter_holder';
import { UserRegisterParameterHolder } from '../../viewobject/holder/user_register_parameter_holder';
import { User } from '../../viewobject/user';
import { EkDialogs } from '../common/ek_dialog_port';
import { EkProvider } from '../common/ek_provider';
import type { EkScreenContext } from '../common/ek_screen_context';
import { ekString } from '../common/ek_strings';

export const ROUTE_VERIFY_EMAIL = '/user_verify_email_container';
export const FACEBOOK_PROFILE_FIELDS = 'name,picture.width(800).height(800),first_name,last_name,email';

type UserResource = EkResource<User | null>;
type StatusResource = EkResource<ApiStatus | null>;

export class UserProvider extends EkProvider {
  readonly userRepository: UserRepository;
  declare ekValueHolder: EkValueHolder | null;
  isPrivacyAgreed = true;
  otherUserParameterHolder = new UserParameterHolder().getOtherUserData();
  user: UserResource = new EkResource<User | null>(EkStatus.NOACTION, '', null);
  profileUpdateResult: UserResource = new EkResource<User | null>(EkStatus.NOACTION, '', null);
  apiStatus: StatusResource = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  readonly userStream = new EkStreamController<EkResource<User | null>>();
  cloudAuth: EkCloudAuth;
  googleSignIn: EkGoogleSignIn;
  facebookLogin: EkFacebookLogin;
  appleSignIn: EkAppleSignIn;

  constructor(ekValueHolder: EkValueHolder | null, repository: UserRepository) {
    super(repository, 0);
    this.ekValueHolder = ekValueHolder;
    this.cloudAuth = CloudAuthService.instance;
    this.googleSignIn = SocialSignInService.newGoogleSignIn();
    this.facebookLogin = SocialSignInService.facebook;
    this.appleSignIn = SocialSignInService.apple;
    this.userRepository = repository;
    this.isDispose = false;
    // No connectivity probe: the first action refreshes the flag.
    this.announce('User Provider: ', 'User Provider Dispose: ', false);
    this.subscription = this.userStream.listen((resource) => {
      if (resource.data) this.user = resource;
      this.endLoadingUnless(resource);
      if (!this.isDispose) this.notifyListeners();
    });
  }

  // ---- REST account actions ----

  private async userAction(call: () => Promise<EkResource<User>>): Promise<EkResource<User>> {
    const r = await this.standardAction(call);
    this.user = r;
    return r;
  }

  private async statusAction(call: () => Promise<EkResource<ApiStatus>>): Promise<EkResource<ApiStatus>> {
    const r = await this.standardAction(call);
    this.apiStatus = r;
    return r;
  }

  postUserLogin(map: JsonMap) {
    return this.userAction(() => this.userRepository.postUserLogin(map));
  }
  postUserRegister(map: JsonMap) {
    return this.userAction(() => this.userRepository.postUserRegister(map));
  }
  postUserEmailVerify(map: JsonMap) {
    return this.userAction(() => this.userRepository.postUserEmailVerify(map));
  }
  postPhoneLogin(map: JsonMap) {
    return this.userAction(() => this.userRepository.postPhoneLogin(map));
  }
  postGoogleLogin(map: JsonMap) {
    return this.userAction(() => this.userRepository.postGoogleLogin(map));
  }
  postFBLogin(map: JsonMap) {
    return this.userAction(() => this.userRepository.postFBLogin(map));
  }
  postAppleLogin(map: JsonMap) {
    return this.userAction(() => this.userRepository.postAppleLogin(map));
  }
  postUserFollow(map: JsonMap) {
    return this.userAction(() => this.userRepository.postUserFollow(map));
  }
  /** A refused upload leaves the held user as it was: the edit screen draws from it. */
  async postImageUpload(userId: string, imageFile: Parameters<UserRepository['postImageUpload']>[1]): Promise<EkResource<User>> {
    const r = await this.standardAction(() => this.userRepository.postImageUpload(userId, imageFile));
    if (r.data) this.user = r;
    return r;
  }

  async postProfileUpdate(map: JsonMap): Promise<EkResource<User>> {
    const r = await this.standardAction(() => this.userRepository.postProfileUpdate(map));
    this.profileUpdateResult = r;
    if (r.status === EkStatus.SUCCESS) this.user = r;
    return r;
  }

  postResendCode(map: JsonMap) {
    return this.statusAction(() => this.userRepository.postResendCode(map));
  }
  postForgotPassword(map: JsonMap) {
    return this.statusAction(() => this.userRepository.postForgotPassword(map));
  }
  postChangePassword(map: JsonMap) {
    return this.statusAction(() => this.userRepository.postChangePassword(map));
  }
  blockUser(map: JsonMap) {
    return this.statusAction(() => this.userRepository.blockUser(map));
  }
  postUnBlockUser(map: JsonMap) {
    return this.statusAction(() => this.userRepository.postUnBlockUser(map));
  }
  userReportItem(map: JsonMap) {
    return this.statusAction(() => this.userRepository.userReportItem(map));
  }
  userLogout(map: JsonMap) {
    return this.statusAction(() => this.userRepository.userLogout(map));
  }
  postDeleteUser(map: JsonMap) {
    return this.statusAction(() => this.userRepository.postDeleteUser(map));
  }

  // ---- user reads ----

  async getUser(userId: string): Promise<void> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this.userRepository.getUser(this.userStream, userId, this.isConnectedToInternet));
  }

  async getOtherUserData(map: JsonMap, userId: string): Promise<UserResource> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this.userRepository.getOtherUserData(this.userStream, map, userId, this.isConnectedToInternet));
    return this.user;
  }

  async getCurrentFirebaseUser(): Promise<EkAuthUser | null> {
    return this.cloudAuth.currentUser;
  }

  // ---- shared steps of the sign-in flows ----

  private get deviceToken(): string | null {
    return this.ekValueHolder?.deviceToken ?? null;
  }

  /** With a user: the pending verification ends and the login user id is stored. */
  private async completeSignIn(resource: EkResource<User>): Promise<EkResource<User>> {
    const user = resource.data;
    if (user) {
      await this.replaceVerifyUserData('', '', '', '');
      await this.replaceLoginUserId(user.userId ?? '');
    }
    return resource;
  }

  private endSignInFlow(
    context: EkScreenContext,
    resource: EkResource<User> | null,
    errorMessage: string,
    callback: ((userId: string) => void) | null | undefined,
  ): void {
    EkDialogs.port.dismissProgress();
    const user = resource?.data ?? null;
    if (!user) {
      void EkDialogs.port.showError(errorMessage);
      return;
    }
    if (callback) callback(user.userId ?? '');
    else context.pop(user);
  }

  /** Privacy agreement, then connectivity; false when the flow must stop (its dialog is shown). */
  private async mayStart(checkPrivacy: boolean): Promise<boolean> {
    if (checkPrivacy && !this.isPrivacyAgreed) {
      void EkDialogs.port.showWarning(ekString('login__warning_agree_privacy'), () => {});
      return false;
    }
    if (!(await Utils.checkInternetConnectivity())) {
      void EkDialogs.port.showError(ekString('error_dialog__no_internet'));
      return false;
    }
    return true;
  }

  // ---- e-mail sign-in and registration ----

  async loginWithEmailId(
    context: EkScreenContext,
    email: string,
    password: string,
    callback?: ((userId: string) => void) | null,
  ): Promise<void> {
    if (!(await this.mayStart(false))) return;
    // The device's cloud account is optional for this flow: whatever happens there, the
    // marketplace login goes on.
    try {
      await this.signInWithEmailAndPassword(context, email, password);
    } catch (e) {
      Utils.ekPrint(`signInEmail failed: ${String((e as Error)?.message ?? e)}`);
    }
    await EkDialogs.port.showProgress();
    const resource = await this._submitLoginWithEmailId(email, password);
    this.endSignInFlow(context, resource, resource.message, callback);
  }

  async _submitLoginWithEmailId(email: string, password: string): Promise<EkResource<User>> {
    const holder = new UserLoginParameterHolder({ userEmail: email, userPassword: password, deviceToken: this.deviceToken });
    return this.completeSignIn(await this.postUserLogin(holder.toMap()));
  }

  async signUpWithEmailId(
    context: EkScreenContext,
    callback: ((user: User) => void) | null | undefined,
    name: string,
    email: string,
    password: string,
  ): Promise<void> {
    if (!(await this.mayStart(true))) return;
    const account = await this.createUserWithEmailAndPassword(context, email, password);
    if (!account) return;
    await EkDialogs.port.showProgress();
    const resource = await this._submitSignUpWithEmailId(name, email, password);
    EkDialogs.port.dismissProgress();
    const user = resource.data;
    if (!user) {
      void EkDialogs.port.showError(resource.message);
      return;
    }
    if (user.status === '1') {
      await this.replaceVerifyUserData('', '', '', '');
      await this.replaceLoginUserId(user.userId ?? '');
      if (callback) callback(user);
      else context.pop(user);
      return;
    }
    if (callback) {
      callback(user);
      return;
    }
    const verified = await context.pushNamed(ROUTE_VERIFY_EMAIL, user.userId);
    if (verified instanceof User) {
      this.ekValueHolder = context.currentValueHolder();
      if (this.ekValueHolder) {
        this.ekValueHolder.loginUserId = verified.userId;
        this.ekValueHolder.userIdToVerify = '';
        this.ekValueHolder.userNameToVerify = '';
        this.ekValueHolder.userEmailToVerify = '';
        this.ekValueHolder.userPasswordToVerify = '';
      }
      Utils.ekPrint(`Verified user id : ${verified.userId}`);
      context.pop(user);
    }
  }

  async _submitSignUpWithEmailId(name: string, email: string, password: string): Promise<EkResource<User>> {
    const holder = new UserRegisterParameterHolder({ userName: name, userEmail: email, userPassword: password, deviceToken: this.deviceToken });
    const resource = await this.postUserRegister(holder.toMap());
    const user = resource.data;
    if (user) {
      await this.replaceVerifyUserData(user.userId ?? '', user.userName ?? '', user.userEmail ?? '', password);
      if (this.ekValueHolder) {
        this.ekValueHolder.userIdToVerify = user.userId;
        this.ekValueHolder.userNameToVerify = user.userName;
        this.ekValueHolder.userEmailToVerify = user.userEmail;
        // The reply's record never keeps a password; the form refills from what was typed.
        this.ekValueHolder.userPasswordToVerify = password;
      }
    }
    return resource;
  }

  // ---- account steps on the cloud service ----

  /** The account, or none; tries the user's own account, then the deployment's fallback account (when one is configured). */
  signInWithEmailAndPassword(context: EkScreenContext, email: string, password: string): Promise<EkAuthUser | null> {
    return this.signInRound(context, email, password, 0);
  }

  createUserWithEmailAndPassword(
    context: EkScreenContext,
    email: string,
    password: string,
    options: { ignoreHandleFirebaseAuthError?: boolean } = {},
  ): Promise<EkAuthUser | null> {
    return this.createRound(context, email, password, options.ignoreHandleFirebaseAuthError ?? false, 0);
  }

  // Sign-in and create call each other (a failed sign-in creates; a create that finds a
  // password account signs in). `depth` bounds the rounds; only the outermost sign-in falls
  // back to the deployment's account.

  private async signInRound(context: EkScreenContext, email: string, password: string, depth: number): Promise<EkAuthUser | null> {
    let account: EkAuthUser | null;
    try {
      account = await this.cloudAuth.signInWithEmailAndPassword(email, password);
    } catch (e) {
      Utils.ekPrint(`signInWithEmailAndPassword failed: ${errorText(e)}`);
      account = await this.createRound(context, email, password, true, depth + 1);
    }
    if (!account && depth === 0) account = await this.signInFallback(context);
    Utils.ekPrint(`signInEmail succeeded: ${account?.uid ?? ''}`);
    return account;
  }

  private async signInFallback(context: EkScreenContext): Promise<EkAuthUser | null> {
    const { fallbackEmail, fallbackPassword, maxAuthAttempts } = AuthSettings.current;
    if (fallbackEmail === '' || fallbackPassword === '') return null;
    try {
      return await this.cloudAuth.signInWithEmailAndPassword(fallbackEmail, fallbackPassword);
    } catch (e) {
      if (!isEkAuthError(e)) throw e;
      Utils.ekPrint(`fallback sign-in failed: ${e.code}`);
      return this.createRound(context, fallbackEmail, fallbackPassword, true, maxAuthAttempts);
    }
  }

  private async createRound(
    context: EkScreenContext,
    email: string,
    password: string,
    ignoreHandleFirebaseAuthError: boolean,
    depth: number,
  ): Promise<EkAuthUser | null> {
    try {
      return await this.cloudAuth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      Utils.ekPrint(`createUserWithEmailAndPassword failed: ${errorText(e)}`);
      // a password the service refuses is the user's to mend, not an account clash
      if (isEkAuthError(e) && e.code === 'weak-password') {
        if (!ignoreHandleFirebaseAuthError) void EkDialogs.port.showWarning(ekString('register__weak_password'), () => {});
        return null;
      }
    }
    let provider: string;
    try {
      provider = await this.singleSignInMethod(email);
    } catch (e) {
      Utils.ekPrint(`sign-in methods: ${errorText(e)}`);
      if (!ignoreHandleFirebaseAuthError) void EkDialogs.port.showError(ekString('register__failed'));
      return null;
    }
    if (provider.includes('password')) {
      const account = depth < AuthSettings.current.maxAuthAttempts ? await this.signInRound(context, email, password, depth) : null;
      if (account) return account;
    }
    if (!ignoreHandleFirebaseAuthError) this.startAuthErrorWarning(context, email, true);
    return null;
  }

  /** The one sign-in method of an address; any other number of methods fails. */
  private async singleSignInMethod(email: string): Promise<string> {
    const methods = await this.cloudAuth.fetchSignInMethodsForEmail(email);
    if (methods.length !== 1) throw new Error(`Expected one sign-in method for the address, found ${methods.length}`);
    Utils.ekPrint(`provider : ${methods[0]}`);
    return methods[0];
  }

  private startAuthErrorWarning(context: EkScreenContext, email: string | null, ignoreEmail: boolean): void {
    void this.handleFirebaseAuthError(context, email ?? '', { ignoreEmail }).catch((e) => Utils.ekPrint(`handleFirebaseAuthError: ${errorText(e)}`));
  }

  async handleFirebaseAuthError(_context: EkScreenContext, email: string, options: { ignoreEmail?: boolean } = {}): Promise<void> {
    if (email === '') return;
    const provider = await this.singleSignInMethod(email);
    let key: string | null = null;
    if (provider.includes('password') && !options.ignoreEmail) key = 'auth__email_provider';
    else if (provider.includes('google')) key = 'auth__google_provider';
    else if (provider.includes('facebook')) key = 'auth__facebook_provider';
    else if (provider.includes('apple')) key = 'auth__apple_provider';
    if (!key) return;
    void EkDialogs.port.showWarning(`[ ${email} ]\n${ekString(key)}`, () => {});
  }

  // ---- Google, Facebook and Apple ----

  private async outsideSignIn<S>(
    context: EkScreenContext,
    callback: ((userId: string) => void) | null | undefined,
    step: () => Promise<S | null>,
    uidOf: (s: S) => string,
    submit: (s: S) => Promise<EkResource<User> | null>,
  ): Promise<void> {
    if (!(await this.mayStart(true))) return;
    const got = await step();
    if (!got) return;
    Utils.ekPrint(`User id : ${uidOf(got)}`);
    await EkDialogs.port.showProgress();
    const resource = await submit(got);
    const message = resource ? resource.message : ekString('login__error_signin');
    this.endSignInFlow(context, resource, message, callback);
  }

  loginWithGoogleId(context: EkScreenContext, callback?: ((userId: string) => void) | null): Promise<void> {
    return this.outsideSignIn(
      context,
      callback,
      () => this._getFirebaseUserWithGoogleId(),
      (a) => a.uid,
      (a) => this._submitLoginWithGoogleId(a),
    );
  }

  loginWithFacebookId(context: EkScreenContext, callback?: ((userId: string) => void) | null): Promise<void> {
    return this.outsideSignIn(
      context,
      callback,
      () => this._getFirebaseUserWithFacebookId(context),
      (h) => (h.user as EkAuthUser | null)?.uid ?? '',
      (h) => this._submitLoginWithFacebookId(h),
    );
  }

  loginWithAppleId(context: EkScreenContext, callback?: ((userId: string) => void) | null): Promise<void> {
    return this.outsideSignIn(
      context,
      callback,
      () => this._getFirebaseUserWithAppleId(context),
      (a) => a.uid,
      (a) => this._submitLoginWithAppleId(a),
    );
  }

  async _getFirebaseUserWithGoogleId(): Promise<EkAuthUser | null> {
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) return null;
      const auth = await account.authentication();
      const user = await this.cloudAuth.signInWithCredential({
        providerId: EkAuthProviderId.google,
        accessToken: auth.accessToken,
        idToken: auth.idToken,
      });
      Utils.ekPrint(`signed in${user.displayName ?? ''}`);
      return user;
    } catch (e) {
      Utils.ekPrint(`not select google account ${errorText(e)}`);
      return null;
    }
  }

  async _getFirebaseUserWithFacebookId(context: EkScreenContext): Promise<FacebookLoginUserHolder<EkAuthUser> | null> {
    const login = await this.facebookLogin.logIn();
    if (!login.accessToken) return null;
    const profile = await this.facebookLogin.fetchProfile(login.accessToken, FACEBOOK_PROFILE_FIELDS);
    try {
      const user = await this.cloudAuth.signInWithCredential({ providerId: EkAuthProviderId.facebook, accessToken: login.accessToken });
      Utils.ekPrint(`signed in${user.displayName ?? ''}`);
      return new FacebookLoginUserHolder<EkAuthUser>({ user, profile: profile as JsonMap });
    } catch (e) {
      if (!isEkAuthError(e)) throw e;
      Utils.ekPrint(`facebook sign-in failed: ${e.code} ${e.message}`);
      const email = typeof profile.email === 'string' ? profile.email : null;
      this.startAuthErrorWarning(context, email, false);
      return null;
    }
  }

  async _getFirebaseUserWithAppleId(context: EkScreenContext): Promise<EkAuthUser | null> {
    const result = await this.appleSignIn.performRequest(['email', 'fullName']);
    switch (result.status) {
      case 'authorized': {
        const c = result.credential;
        try {
          await this.cloudAuth.signInWithCredential({
            providerId: EkAuthProviderId.apple,
            idToken: bytesToText(c?.identityToken ?? null),
            accessToken: bytesToText(c?.authorizationCode ?? null),
          });
        } catch (e) {
          if (!isEkAuthError(e)) throw e;
          Utils.ekPrint(`apple sign-in failed: ${e.code} ${e.message}`);
          this.startAuthErrorWarning(context, c?.email ?? null, false);
          return null;
        }
        const name = appleDisplayName(c?.fullName?.givenName ?? null, c?.fullName?.familyName ?? null);
        if (name !== null && name !== ' ' && name !== '') await this.cloudAuth.updateDisplayName(name);
        return this.cloudAuth.currentUser;
      }
      case 'error':
        Utils.ekPrint(result.error ?? '');
        throw new AppleSignInError('ERROR_AUTHORIZATION_DENIED', result.error ?? '');
      case 'cancelled':
        throw new AppleSignInError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
      default:
        return null;
    }
  }

  async _submitLoginWithGoogleId(account: EkAuthUser): Promise<EkResource<User> | null> {
    let email = account.email;
    if (email === null || email === '') {
      if (account.providerData.length === 0) return null;
      const entry = account.providerData.find((p) => (p.email ?? '').trim() !== '');
      email = entry ? entry.email : account.email;
    }
    const holder = new GoogleLoginParameterHolder({
      googleId: account.uid,
      userName: account.displayName,
      userEmail: email,
      profilePhotoUrl: account.photoURL,
      deviceToken: this.deviceToken,
    });
    return this.completeSignIn(await this.postGoogleLogin(holder.toMap()));
  }

  async _submitLoginWithFacebookId(holder: FacebookLoginUserHolder<EkAuthUser>): Promise<EkResource<User>> {
    const account = holder.user!;
    const profileId = holder.profile?.id;
    const body = new FBLoginParameterHolder({
      facebookId: account.uid,
      userName: account.displayName,
      userEmail: chosenEmailLastEntry(account),
      profileImgId: profileId === undefined || profileId === null ? null : String(profileId),
      deviceToken: this.deviceToken,
    });
    return this.completeSignIn(await this.postFBLogin(body.toMap()));
  }

  async _submitLoginWithAppleId(account: EkAuthUser): Promise<EkResource<User>> {
    const body = new AppleLoginParameterHolder({
      appleId: account.uid,
      userName: account.displayName,
      userEmail: chosenEmailLastEntry(account),
      profilePhotoUrl: account.photoURL,
      deviceToken: this.deviceToken,
    });
    return this.completeSignIn(await this.postAppleLogin(body.toMap()));
  }
}

/** A failure of Sign in with Apple, with the provider's code. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** Facebook and Apple: the account's e-mail, else the last provider entry's non-blank e-mail. */
function chosenEmailLastEntry(account: EkAuthUser): string | null {
  if (account.email !== null && account.email !== '') return account.email;
  if (account.providerData.length === 0) return account.email;
  const entries = account.providerData.filter((p) => (p.email ?? '').trim() !== '');
  return entries.length > 0 ? entries[entries.length - 1].email : '';
}

function appleDisplayName(given: string | null, family: string | null): string | null {
  if (given && family) return `${given} ${family}`;
  if (given) return given;
  if (family) return family;
  return null;
}

function bytesToText(bytes: Uint8Array | null): string | null {
  return bytes ? String.fromCharCode(...bytes) : null;
}

function errorText(e: unknown): string {
  if (isEkAuthError(e)) return `${e.code} ${e.message}`;
  return String((e as Error)?.message ?? e);
}
