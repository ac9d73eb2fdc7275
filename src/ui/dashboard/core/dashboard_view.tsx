// The screen of "/home": one page whose body, title and bottom-bar highlight follow the
// dashboard code, with the drawer, the bottom bar and its unread badge, the push set-up of the
// first build, the app's foreground changes, the launching item link and the back key.

import { App } from '@capacitor/app';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { menuOutline, newspaperOutline, locationOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { EkColors } from '../../../config/ek_colors';
import { RoutePaths } from '../../../constant/route_paths';
import { EkPlatform } from '../../../platform/device/ek_platform';
import { CloudAuthService } from '../../../platform/auth/cloud_auth_service';
import { SocialSignInService } from '../../../platform/social_sign_in/social_sign_in_service';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { DeleteTaskProvider } from '../../../provider/clear_data/delete_task_provider';
import { NotificationProvider } from '../../../provider/common/notification_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { NotificationRepository } from '../../../repository/Common/notification_repository';
import { DeleteTaskRepository } from '../../../repository/delete_task_repository';
import { UserRepository } from '../../../repository/user_repository';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import { UserUnreadMessageParameterHolder } from '../../../viewobject/holder/user_unread_message_parameter_holder';
import { showChatNotiDialog } from '../../common/dialog/chat_noti_dialog';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { showShareAppDialog } from '../../common/dialog/share_app_dialog';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkDependencies, useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { useIsTopRoute, useNavigator } from '../../common/navigator/ek_navigator_view';
import { HomeDashboardViewWidget } from '../home/home_dashboard_view_widget';
import { DASHBOARD_BODIES, type DashboardBodyContext } from './dashboard_bodies';
import { DashboardBottomBar } from './dashboard_bottom_bar';
import { DashboardCode as C, hasPendingVerification, isLoggedIn, loginGateTarget, showsBottomBar } from './dashboard_codes';
import { DashboardDrawer } from './dashboard_drawer';
import { DashboardLoginForm } from './dashboard_login_form';
import { callLogout, logoutWithServer, type EkLocalLogout } from './dashboard_logout';
import { dashboardPush } from './dashboard_push';
import { takeLaunchItemId } from './launch_link';
import './dashboard.css';

export function DashboardView() {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const isTop = useIsTopRoute();
  const vh = useEkValueHolder();

  const [code, setCode] = useState<number>(C.home);
  const [title, setTitle] = useState<string>(() => t('app_name'));
  const [dashboardUserId, setDashboardUserId] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [animationController] = useState(() => new EkAnimationController(500));
  const [fabController] = useState(() => new EkAnimationController(300, 1));
  const mounted = useRef(true);
  const switchSeq = useRef(0);
  const unreadProvider = useRef<UserUnreadMessageProvider | null>(null);
  const messageDialogShown = useRef(false);
  const codeRef = useRef(code);
  codeRef.current = code;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      animationController.dispose();
      fabController.dispose();
    };
  }, [animationController, fabController]);

  /** Reverses the body, then applies the switch; a later switch during the reverse wins. */
  const updateSelectedIndexWithAnimation = useCallback(
    async (newTitle: string, newCode: number) => {
      const seq = ++switchSeq.current;
      const ran = animationController.value > 0;
      await animationController.reverse();
      if (!mounted.current) return;
      if (ran && seq !== switchSeq.current) return;
      setTitle(newTitle);
      setCode(newCode);
    },
    [animationController],
  );

  const updateSelectedIndexWithAnimationUserId = useCallback(
    async (newTitle: string, userId: string | null) => {
      await animationController.reverse();
      if (!mounted.current) return;
      if (userId !== null) setDashboardUserId(userId);
      setTitle(newTitle);
      setCode(C.profile);
    },
    [animationController],
  );

  // ---- first build: push messages, device token, the launching item link ----
  useEffect(() => {
    const v = deps.valueHolder;
    const refresh = () => unreadRefresh();
    dashboardPush.subscribeToTopic(v?.notiSetting ?? true);
    dashboardPush.configure(v?.loginUserId ?? null, refresh);
    const notification = new NotificationProvider(deps.get(NotificationRepository), v);
    if (v?.deviceToken) Utils.ekPrint('Notification Token is already registered. Notification Setting : true.');
    else dashboardPush.saveDeviceToken(notification);
    const itemId = takeLaunchItemId();
    if (itemId !== null && nav.hasRoute(RoutePaths.productDetail)) {
      void nav.push(RoutePaths.productDetail, new ProductDetailIntentHolder({ productId: itemId, imageTag: `-1${itemId}_image`, titleTag: `-1${itemId}_title` }));
    }
    return () => notification.dispose();
    // once per dashboard
  }, []);

  /** Unread counters (and the chat lists while they show) after a push or on leaving the foreground. */
  const unreadRefresh = () => {
    const v = deps.valueHolder;
    if (!isLoggedIn(v)) return;
    const provider = unreadProvider.current;
    if (provider) {
      provider.userUnreadMessageHolder = new UserUnreadMessageParameterHolder({ userId: v!.loginUserId, deviceToken: v!.deviceToken });
      void provider.userUnreadMessageCount(provider.userUnreadMessageHolder).catch(() => {});
    }
    if (codeRef.current === C.messages) chatRefresh.current?.();
  };
  const chatRefresh = useRef<(() => void) | null>(null);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') unreadRefresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  const showMessageDialog = useCallback(() => {
    if (Utils.isNotiFromToolbar || messageDialogShown.current) return;
    messageDialogShown.current = true;
    void showChatNotiDialog({
      descriptionText: t('noti_message__new_message'),
      cancelButtonText: t('chat_noti__cancel'),
      okButtonText: t('chat_noti__open'),
      onOpenChosen: () => void updateSelectedIndexWithAnimation(t('dashboard__bottom_navigation_message'), C.messages),
    });
  }, [t, updateSelectedIndexWithAnimation]);

  // ---- logout ----
  const localLogoutSteps = (user: UserProvider, wipe: DeleteTaskProvider): EkLocalLogout => ({
    user,
    wipe,
    showHome: () => {
      setTitle(t('app_name'));
      setCode(C.home);
    },
    signOuts: [() => SocialSignInService.facebook.logOut(), () => SocialSignInService.newGoogleSignIn().signOut(), () => CloudAuthService.instance.signOut()],
  });

  /** Holders of its own for the length of the logout: the drawer's may already be gone. */
  const withLogoutHolders = async (run: (user: UserProvider, wipe: DeleteTaskProvider) => Promise<void>) => {
    const user = new UserProvider(deps.valueHolder, deps.get(UserRepository));
    const wipe = new DeleteTaskProvider(deps.get(DeleteTaskRepository));
    try {
      await run(user, wipe);
    } finally {
      user.dispose();
      wipe.dispose();
    }
  };

  const logoutFromDrawer = () => {
    void showConfirmDialog({
      descriptionText: t('home__logout_dialog_description'),
      cancelButtonText: t('home__logout_dialog_cancel_button'),
      okButtonText: t('home__logout_dialog_ok_button'),
      onOkChosen: (close) => {
        close();
        const loginUserId = deps.valueHolder?.loginUserId ?? '';
        const unread = unreadProvider.current;
        void withLogoutHolders((user, wipe) =>
          logoutWithServer({
            ...localLogoutSteps(user, wipe),
            loginUserId,
            clearUnreadCounts: unread ? () => unread.userDeleteUnreadMessageCount() : null,
            showProgress: async () => void (await EkProgressDialog.showDialog()),
            dismissProgress: () => EkProgressDialog.dismissDialog(),
          }),
        );
      },
    });
  };

  const profileLogout = () => void withLogoutHolders((user, wipe) => callLogout(localLogoutSteps(user, wipe)));

  // ---- back key ----
  const onWillPop = useCallback(() => {
    if (codeRef.current === C.home) {
      void showConfirmDialog({
        descriptionText: t('home__quit_dialog_description'),
        cancelButtonText: t('dialog__cancel'),
        okButtonText: t('dialog__ok'),
        onOkChosen: (close) => {
          close();
          if (EkPlatform.name !== 'web') void App.exitApp();
        },
      });
      return;
    }
    // a fresh dashboard in place of this one, not a second one on top
    void nav.pushReplacement(RoutePaths.dashboard);
  }, [nav, t]);

  useEffect(() => {
    if (!isTop) return;
    const onPop = () => {
      if (nav.canPop()) return;
      window.history.pushState({ ek: true }, '');
      onWillPop();
    };
    const onHardware = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, onWillPop);
    window.addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onHardware);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onHardware);
    };
  }, [isTop, nav, onWillPop]);

  // ---- body ----
  const onViewChange = (newTitle: string, newCode: number) => void updateSelectedIndexWithAnimation(newTitle, newCode);
  const onUserViewChange = (newTitle: string, newCode: number, userId: string) => {
    setDashboardUserId(userId);
    setTitle(newTitle);
    setCode(newCode);
  };
  const logged = isLoggedIn(vh);

  const loginGate = (caller: number, onLoginDone: (title: string, code: number, userId: string) => void) => (
    <IonContent className="ek-dash-form" style={{ ['--background' as string]: EkColors.css(EkColors.baseColor) }}>
      <DashboardLoginForm
        key={caller}
        animationController={animationController}
        onEmailLoginDone={(userId) => {
          const [key, target] = loginGateTarget('loginDone', caller);
          onLoginDone(t(key), target, userId);
        }}
        onForgotPasswordChosen={gateLink('forgotPassword', caller)}
        onRegisterChosen={gateLink('register', caller)}
        onPhoneSignInChosen={gateLink('phoneSignIn', caller)}
      />
    </IonContent>
  );
  const gateLink = (event: 'forgotPassword' | 'register' | 'phoneSignIn', caller: number) => {
    const [key, target] = loginGateTarget(event, caller);
    return DASHBOARD_BODIES.has(target) ? () => onViewChange(t(key), target) : null;
  };

  const ctx: DashboardBodyContext = {
    code,
    animationController,
    valueHolder: vh,
    dashboardUserId,
    onViewChange,
    onUserViewChange,
    onLogout: profileLogout,
    onItemUploaded: () => void updateSelectedIndexWithAnimation('', C.home),
    onShowProfile: (newTitle, userId) => void updateSelectedIndexWithAnimationUserId(newTitle, userId),
  };

  let body: ReactNode = null;
  let shownTitle = title;
  const other = (c: number) => DASHBOARD_BODIES.get(c)?.(ctx) ?? null;
  if (code === C.login || code === C.loginFromDrawer) {
    body = loginGate(code, onUserViewChange);
  } else if (code === C.profileGate) {
    if (hasPendingVerification(vh)) body = other(C.verifyEmail);
    else if (logged) body = other(C.profile);
    else
      body = loginGate(code, (newTitle, newCode, userId) => {
        void updateSelectedIndexWithAnimation(newTitle, newCode);
        setDashboardUserId(userId);
        if (deps.valueHolder) deps.valueHolder.loginUserId = userId;
      });
  } else if (code === C.profileGateFromDrawer) {
    if (hasPendingVerification(vh)) body = other(C.verifyEmailFromDrawer);
    else if (logged) body = other(C.profileFromDrawer);
    else
      body = loginGate(code, (_title, _code, userId) => {
        setCode(C.profileFromDrawer);
        setDashboardUserId(userId);
        if (deps.valueHolder) deps.valueHolder.loginUserId = userId;
      });
  } else if ((code === C.messages || code === C.addListing) && !logged) {
    body = loginGate(code, onUserViewChange);
  } else if (code !== C.home) {
    body = other(code);
  }
  const isHome = body === null;
  if (isHome && code !== C.home) shownTitle = t('app_name');

  useEffect(() => {
    if (isHome) void animationController.forward();
  }, [isHome, code, animationController]);

  const verifyBar = title === t('home__verify_email') || title === t('home_verify_phone');
  const barColor = verifyBar ? EkColors.css(EkColors.primary500) : EkColors.css(EkColors.baseColor);
  const iconColor = verifyBar ? '#ffffff' : EkColors.css(EkColors.buttonColor);
  const withBar = showsBottomBar(code);

  return (
    <IonPage className="ek-dashboard">
      <header className="ek-dash-app-bar" style={{ background: barColor }}>
        <button type="button" className="ek-dash-icon" aria-label={t('ek__open_menu')} aria-expanded={drawerOpen} onClick={() => setDrawerOpen(true)} style={{ color: iconColor }}>
          <IonIcon icon={menuOutline} aria-hidden="true" />
        </button>
        <h1 className="ek-dash-title ek-ellipsis" style={{ color: verifyBar ? '#ffffff' : undefined }}>
          {shownTitle}
        </h1>
        {nav.hasRoute(RoutePaths.blogList) ? (
          <button type="button" className="ek-dash-icon" aria-label={t('ek__blogs')} onClick={() => void nav.push(RoutePaths.blogList)} style={{ color: iconColor }}>
            <IonIcon icon={newspaperOutline} aria-hidden="true" />
          </button>
        ) : null}
        <button type="button" className="ek-dash-icon" aria-label={t('ek__choose_location')} onClick={() => void nav.push(RoutePaths.itemLocationList)} style={{ color: iconColor }}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
        </button>
      </header>
      <main className="ek-dash-body">
        {isHome ? <HomeDashboardViewWidget key={`home${code}`} animationController={animationController} animationControllerForFab={fabController} /> : body}
      </main>
      {withBar ? (
        <DashboardBottomBar
          code={code}
          valueHolder={vh}
          fabController={fabController}
          onTap={(newTitle, newCode) => void updateSelectedIndexWithAnimation(newTitle, newCode)}
          onUnreadProvider={(p) => (unreadProvider.current = p)}
          onUnread={showMessageDialog}
        />
      ) : null}
      <DashboardDrawer
        open={drawerOpen}
        valueHolder={vh}
        onClose={() => setDrawerOpen(false)}
        onEntry={(newTitle, newCode) => void updateSelectedIndexWithAnimation(newTitle, newCode)}
        onLogout={logoutFromDrawer}
        onShare={() => void showShareAppDialog()}
      />
    </IonPage>
  );
}

export default DashboardView;
