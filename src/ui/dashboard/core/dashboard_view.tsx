// The screen of "/home": one page whose body, title and bottom-bar highlight follow the
// dashboard code, with the drawer, the bottom bar and its unread badge. The push set-up, the
// back key, the logouts and the body choice live beside it (use_dashboard_*.ts,
// dashboard_body_choice.ts).

import type { UserUnreadMessage } from '../../../viewobject/user_unread_message';
import { IonIcon, IonPage } from '@ionic/react';
import { menuOutline, newspaperOutline, locationOutline } from 'ionicons/icons';
import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { Utils } from '../../../utils/utils';
import { lazyScreen } from '../../common/base/ek_ionic';
import { showChatNotiDialog } from '../../common/dialog/chat_noti_dialog';
import { showScreenNotOpened } from '../../common/dialog/error_dialog';
import { showShareAppDialog } from '../../common/dialog/share_app_dialog';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { rememberLoginUser, useEkDependencies, useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { clearLocationSearchTexts } from '../../item/location/location_values';
import { HomeDashboardViewWidget } from '../home/home_dashboard_view_widget';
import type { DashboardBody, DashboardBodyContext } from './dashboard_body_types';
import type { DashboardDrawerProps } from './dashboard_drawer';
import { loadDashboardBodiesWhenIdle, useDashboardBodies } from './dashboard_body_loader';
import { chooseDashboardBody, type LoginGateAfter } from './dashboard_body_choice';
import { DashboardBodySwitch } from './dashboard_body_switch';
import { DashboardBottomBar } from './dashboard_bottom_bar';
import { DashboardCode as C, hasPendingVerification, isLoggedIn, showsBottomBar } from './dashboard_codes';
import { DashboardBackKey } from './use_dashboard_back_key';
import { useDashboardLogout } from './use_dashboard_logout';
import { refreshUnreadCounts, useDashboardPush } from './use_dashboard_push';
import { ChatListTab, tabWithUnread } from '../../chat/list/chat_list_tab';
import './dashboard.css';

// The drawer's code loads with its first opening (or with the bodies it lists); it is drawn once
// its code is there, so a load that fails (offline, in the browser) leaves the dashboard as it is.
const DashboardDrawer = lazyScreen<DashboardDrawerProps>(() => import('./dashboard_drawer').then((m) => ({ default: m.DashboardDrawer })));

/**
 * A body that fails to draw (its screen's code did not arrive, say) gives way to home with the
 * dialog that says why, instead of taking the whole dashboard with it.
 */
class DashboardBodyBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    Utils.ekPrint(`dashboard body failed: ${error.message}`);
    this.props.onFailed();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws an area's body; keyed by code, so each body keeps its own state while it shows. */
function DashboardBodyHost({ body, ctx }: { body: DashboardBody; ctx: DashboardBodyContext }) {
  return <>{body(ctx)}</>;
}

export function DashboardView() {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const vh = useEkValueHolder();

  const [code, setCode] = useState<number>(C.home);
  const [title, setTitle] = useState<string>(() => t('app_name'));
  const [dashboardUserId, setDashboardUserId] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [animationController] = useState(() => new EkAnimationController(500));
  const [fabController] = useState(() => new EkAnimationController(300, 1));
  const mounted = useRef(true);
  const codeNow = useRef(code);
  const bodySwitch = useRef<DashboardBodySwitch | null>(null);
  const unreadProvider = useRef<UserUnreadMessageProvider | null>(null);
  const messageDialogShown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      animationController.dispose();
      fabController.dispose();
    };
  }, [animationController, fabController]);

  useEffect(() => {
    codeNow.current = code;
  }, [code]);

  // every body opens at its top, where the bottom bar shows, whatever the last one scrolled to
  useEffect(() => {
    void fabController.forward();
  }, [code, fabController]);

  const switcher = useCallback(
    () =>
      (bodySwitch.current ??= new DashboardBodySwitch(animationController, {
        currentCode: () => codeNow.current,
        isShown: () => mounted.current,
        apply: (title, code) => {
          setTitle(title);
          setCode(code);
        },
      })),
    [animationController],
  );
  /** Reverses the body, then applies the switch; a later switch during the reverse wins. */
  const updateSelectedIndexWithAnimation = useCallback((newTitle: string, newCode: number) => switcher().switchTo(newTitle, newCode), [switcher]);

  const updateSelectedIndexWithAnimationUserId = useCallback(
    async (newTitle: string, userId: string | null) => {
      await animationController.reverse();
      if (!mounted.current) return;
      if (userId !== null) setDashboardUserId(userId);
      const same = codeNow.current === C.profile;
      setTitle(newTitle);
      setCode(C.profile);
      if (same) await animationController.forward();
    },
    [animationController],
  );

  useDashboardPush(() => void refreshUnreadCounts(deps.valueHolder, unreadProvider.current));
  // at once: a switch tapped before, still fading its body out, is dropped
  const showHome = () => switcher().showNow(t('app_name'), C.home);
  const { logoutFromDrawer, profileLogout } = useDashboardLogout(showHome, unreadProvider);
  const openDrawer = () => {
    if (DashboardDrawer.loaded) return setDrawerOpen(true);
    DashboardDrawer.preload().then(
      () => mounted.current && setDrawerOpen(true),
      () => void showScreenNotOpened(),
    );
  };

  // The dialog leads to the messages page, on the tab that holds the unread conversation; on
  // the messages page itself the user sees them already, and it is not shown.
  const showMessageDialog = useCallback((counts: UserUnreadMessage) => {
    if (Utils.isNotiFromToolbar || messageDialogShown.current) return;
    messageDialogShown.current = true;
    if (codeNow.current === C.messages) return;
    void showChatNotiDialog({
      descriptionText: t('noti_message__new_message'),
      cancelButtonText: t('chat_noti__cancel'),
      okButtonText: t('chat_noti__open'),
      onOpenChosen: () => {
        ChatListTab.selected = tabWithUnread(counts, ChatListTab.selected);
        void updateSelectedIndexWithAnimation(t('dashboard__bottom_navigation_message'), C.messages);
      },
    });
  }, [t, updateSelectedIndexWithAnimation]);

  // ---- body ----
  const onViewChange = (newTitle: string, newCode: number, userId?: string) => {
    if (userId !== undefined) setDashboardUserId(userId);
    void updateSelectedIndexWithAnimation(newTitle, newCode);
  };
  const onUserViewChange = (newTitle: string, newCode: number, userId: string) => {
    setDashboardUserId(userId);
    switcher().showNow(newTitle, newCode);
  };
  const afterLogin: Record<LoginGateAfter, (title: string, code: number, userId: string) => void> = {
    switchAtOnce: onUserViewChange,
    profileGate: (newTitle, newCode, userId) => {
      void updateSelectedIndexWithAnimation(newTitle, newCode);
      setDashboardUserId(userId);
      rememberLoginUser(deps.valueHolder, userId);
    },
    profileGateFromDrawer: (_title, _code, userId) => {
      setCode(C.profileFromDrawer);
      setDashboardUserId(userId);
      rememberLoginUser(deps.valueHolder, userId);
    },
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

  // Until the areas' bodies have loaded, a code other than home shows an empty body. Starting on
  // home, they load when the browser is idle once its first item row has its items. A body asked
  // for whose code does not arrive gives way to home, with the offline dialog when offline.
  const bodyNotShown = () => {
    if (codeNow.current !== C.home) showHome();
    void showScreenNotOpened();
  };
  const loadedBodies = useDashboardBodies(code !== C.home || drawerOpen, bodyNotShown);
  useEffect(() => {
    if (loadedBodies) DashboardDrawer.preload().catch(() => {});
  }, [loadedBodies]);
  const cancelBodiesLoad = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelBodiesLoad.current?.(), []);
  const onFirstRowLoaded = useCallback(() => {
    cancelBodiesLoad.current ??= loadDashboardBodiesWhenIdle();
  }, []);
  const choice = loadedBodies
    ? chooseDashboardBody(code, { loggedIn: isLoggedIn(vh), pendingVerification: hasPendingVerification(vh) }, (c) => loadedBodies.bodies.has(c))
    : code === C.home
      ? ({ kind: 'home' } as const)
      : ({ kind: 'loading' } as const);
  const LoginBody = loadedBodies?.LoginBody;
  let body: ReactNode = null;
  if (choice.kind === 'loginGate' && LoginBody) {
    body = (
      <LoginBody
        caller={choice.caller}
        animationController={animationController}
        onLoginDone={afterLogin[choice.after]}
        onLink={onViewChange}
        onSwitch={(newTitle, newCode) => {
          setTitle(newTitle);
          setCode(newCode);
        }}
      />
    );
  } else if (choice.kind === 'body') {
    body = <DashboardBodyHost key={choice.code} body={loadedBodies!.bodies.get(choice.code)!} ctx={ctx} />;
  }
  const isHome = choice.kind === 'home';
  const shownTitle = isHome && code !== C.home ? t('app_name') : title;

  useEffect(() => {
    if (isHome) void animationController.forward();
  }, [isHome, code, animationController]);

  const verifyBar = title === t('home__verify_email') || title === t('home_verify_phone');
  const withBar = showsBottomBar(code);
  const openLocationList = () => {
    // the location list starts from empty search texts
    clearLocationSearchTexts();
    void nav.push(RoutePaths.itemLocationList);
  };

  return (
    <IonPage className="ek-dashboard">
      <DashboardBackKey onHome={code === C.home} drawerOpen={drawerOpen} closeDrawer={() => setDrawerOpen(false)} />
      <header className={verifyBar ? 'ek-dash-app-bar ek-dash-app-bar--verify' : 'ek-dash-app-bar'}>
        <button type="button" className="ek-dash-icon" aria-label={t('ek__open_menu')} aria-expanded={drawerOpen} onClick={openDrawer}>
          <IonIcon icon={menuOutline} aria-hidden="true" />
        </button>
        <h1 className="ek-dash-title ek-ellipsis">{shownTitle}</h1>
        {nav.hasRoute(RoutePaths.blogList) ? (
          <button type="button" className="ek-dash-icon" aria-label={t('ek__blogs')} onClick={() => void nav.push(RoutePaths.blogList)}>
            <IonIcon icon={newspaperOutline} aria-hidden="true" />
          </button>
        ) : null}
        <button type="button" className="ek-dash-icon" aria-label={t('ek__choose_location')} onClick={openLocationList}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
        </button>
      </header>
      <main className={withBar ? 'ek-dash-body ek-dash-body--bar' : 'ek-dash-body'}>
        {isHome ? (
          <HomeDashboardViewWidget key={`home${code}`} animationController={animationController} animationControllerForFab={fabController} onFirstRowLoaded={onFirstRowLoaded} />
        ) : (
          <DashboardBodyBoundary key={choice.kind === 'body' ? `body${choice.code}` : choice.kind} onFailed={bodyNotShown}>
            {body}
          </DashboardBodyBoundary>
        )}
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
      {DashboardDrawer.loaded ? (
        <DashboardDrawer
          open={drawerOpen}
          valueHolder={vh}
          onClose={() => setDrawerOpen(false)}
          onEntry={(newTitle, newCode) => void updateSelectedIndexWithAnimation(newTitle, newCode)}
          onLogout={logoutFromDrawer}
          onShare={() => void showShareAppDialog()}
        />
      ) : null}
    </IonPage>
  );
}

export default DashboardView;
