// The item result screens: an items tab (filter bar, paged grid, banner) and an accounts tab
// (users found by name, with a follow button), under an app bar whose search field searches the
// tab shown. The list's query is the caller's object, edited in place by this screen, its state
// holder and the filter screens.

import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { EkPagedVirtuoso } from '../../common/ek_paged_list';
import { RoutePaths } from '../../../constant/route_paths';
import { SearchProductProvider } from '../../../provider/product/search_product_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { SearchUserProvider } from '../../../provider/user_list/search_user_provider';
import { withSnapshotTownship } from './product_filter_rules';
import { ProductRepository } from '../../../repository/product_repository';
import { SearchUserRepository } from '../../../repository/search_user_repository';
import { UserRepository } from '../../../repository/user_repository';
import { Utils } from '../../../utils/utils';
import type { ProductListIntentHolder } from '../../../viewobject/holder/intent_holder/product_list_intent_holder';
import { UserIntentHolder } from '../../../viewobject/holder/intent_holder/user_intent_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import type { User } from '../../../viewobject/user';
import { EkAppBar } from '../../common/base/ek_app_bar';
import { useCurrentValueHolder, useEkRepository, useScreenContext } from '../../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { EkTextController } from '../../common/ek_text_controller';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { SearchBar } from '../../common/search_bar';
import { SearchUserVerticalListItem } from '../../user/user_list_views';
import { ProductFilterWidget } from './product_filter_widget';
import { ListBanner, ProductGrid, useIonScrollElement } from './product_grid';
import { ITEMS_TAB, ProductSearchState, USERS_TAB } from './product_search_state';
import './product_result_screen.css';
import { pullToRefresh } from '../../common/ek_pull_refresh';
import { EkListState } from '../../common/ek_list_state';

export interface ProductResultScreenProps {
  /**
   * Its `productParameterHolder` may be absent, in which case the latest-items preset is used.
   * When present, it is edited in place, so the caller sees the changes.
   */
  intent: ProductListIntentHolder;
  /** the nearby-items flavour: no township rule, no back guard, terms cleared on leaving the search */
  nearest?: boolean;
}

/**
 * The accounts list. It loads nothing on mount: the first load was started by the parent, and
 * refresh, paging and follow go through `state`, which also decides by the tab shown. A null
 * `onOpen` leaves a tap on a row without effect.
 */
function UsersTab({ users, state, controller, loginUserId, onOpen }: { users: SearchUserProvider; state: ProductSearchState; controller: EkAnimationController; loginUserId: string; onOpen: ((u: User) => void) | null }) {
  // The list scrolls inside the Ionic content's own element, so it is drawn only once `scroller`
  // is there.
  const [ref, scroller] = useIonScrollElement();
  const list = users.searchUserList.data ?? [];
  return (
    <div className="ek-grid-area">
      <IonContent ref={ref} className="ek-grid-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => state.refresh())}>
          <IonRefresherContent />
        </IonRefresher>
        <EkListState count={list.length} status={users.searchUserList.status} />
        {scroller ? (
          <div role="list" className="ek-user-list">
            <EkPagedVirtuoso
              generation={users.generation}
              customScrollParent={scroller}
              data={list}
              endReached={() => {
                // This list stays mounted while hidden, and `nextPage` serves whichever tab is
                // shown. Without the check, an end reached while the items tab is open would ask
                // for another page of items.
                if (state.tabIndex === USERS_TAB) state.nextPage();
              }}
              computeItemKey={(i, u) => u.userId ?? `u${i}`}
              itemContent={(i, u) => (
                <div role="listitem" className="ek-user-search-row">
                  <SearchUserVerticalListItem
                    user={u}
                    index={i}
                    count={list.length}
                    controller={controller}
                    loginUserId={loginUserId}
                    onTap={() => onOpen?.(u)}
                    onFollowTap={() => void state.follow(u)}
                  />
                </div>
              )}
            />
          </div>
        ) : null}
      </IonContent>
      <div className="ek-grid-progress">
        <EKProgressIndicator status={users.searchUserList.status} />
      </div>
    </div>
  );
}

/** Both tabs' search terms go. */
function clearSearchTerms(items: SearchProductProvider, users: SearchUserProvider): void {
  // Edits the two queries only. Nothing is reloaded, so the caller has to start the resets
  // afterwards, in that order, or they would still carry the old terms.
  items.productParameterHolder.searchterm = '';
  users.searchUserParameterHolder.keyword = '';
}

/**
 * Wires two lists, one `ProductSearchState` and one search bar together. The providers hold the
 * data, the state decides which tab a search, reset or page request goes to, and both the state
 * and the bar are plain objects that call `redraw` to get their changes on screen. They are
 * created on the first render and kept, so they must reach changing values through getters such as
 * `login`.
 */
export function ProductResultScreen({ intent, nearest = false }: ProductResultScreenProps) {
  const t = useEkString();
  const nav = useNavigator();
  const ctx = useScreenContext();
  const currentVh = useCurrentValueHolder();
  const vh = useEkValueHolder();
  const productRepo = useEkRepository(ProductRepository);
  const searchUserRepo = useEkRepository(SearchUserRepository);
  const userRepo = useEkRepository(UserRepository);
  // Kept per intent. If the preset were built again on each render, the providers would hold an
  // older object than this one, and the clean-up effect below, which depends on `holder`, would
  // run after each render.
  const holder = useMemo(() => intent.productParameterHolder ?? new ProductParameterHolder().getLatestParameterHolder(), [intent]);
  // Reads the settings at the time of the call, which lets the state object built once below still
  // see a later sign-in.
  const login = () => Utils.checkUserLoginId(currentVh());

  const items = useFrameProvider(
    () => new SearchProductProvider(productRepo, { ekValueHolder: currentVh(), limit: currentVh()?.defaultLoadingLimit ?? 30 }),
    (p) => {
      const v = currentVh();
      // The township has to be in the query before the load below. The nearby flavour leaves it
      // out.
      if (!nearest) withSnapshotTownship(holder, v);
      p.productParameterHolder = holder;
      // On the nearby screen opened under the home search title, the term it came with is not
      // dropped when the search is closed. Submitting a new term on the items tab sets the flag
      // back to true, and from then on closing does clear it.
      if (nearest && intent.appBarTitle === Utils.getString('home_search__app_bar_title')) p.isClearSearchTermOnClose = false;
      void p.loadProductListByKey(login(), holder).catch((e: unknown) => Utils.ekPrint(`result list: ${String(e)}`));
    },
  );
  const users = useFrameProvider(
    () => new SearchUserProvider(currentVh()?.defaultLoadingLimit ?? 30, searchUserRepo),
    (p) => {
      // the accounts tab answers the same search as the items tab at first
      p.searchUserParameterHolder.keyword = holder.searchterm;
      // The body is built after the keyword is set, so the first request already carries the term.
      void p.loadSearchUserList(p.searchUserParameterHolder.toMap(), login()).catch((e: unknown) => Utils.ekPrint(`user list: ${String(e)}`));
    },
  );
  // Serves the verification gate and the follow post; nothing is loaded through it here.
  const userProvider = useFrameProvider(
    () => new UserProvider(currentVh(), userRepo),
    (p) => {
      p.otherUserParameterHolder.loginUserId = login();
    },
  );
  useFrameVersion(items);
  useFrameVersion(users);

  // The number itself is never read. Raising it makes React render again after the tab, the search
  // bar or a user's follow mark has changed in an object React does not watch. The updater form
  // keeps the `redraw` captured on the first render working.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  // Shared by the rows of both tabs and disposed when the screen unmounts.
  const controller = useMemo(() => new EkAnimationController(500), []);
  useEffect(() => () => controller.dispose(), [controller]);

  // One instance for the life of the screen, since it holds the selected tab. A new one on a
  // render would jump back to the items tab.
  const [state] = useState(
    () =>
      new ProductSearchState({
        items,
        users,
        loginUserId: login,
        online: () => Utils.checkInternetConnectivity(),
        showNoInternet: () => void showErrorDialog(Utils.getString('error_dialog__no_internet')),
        verifyThen: (action) => Utils.navigateOnUserVerificationView(userProvider, ctx, action),
        postUserFollow: (body) => userProvider.postUserFollow(body),
        // An empty message, as from a failed post without text, becomes the general follow error.
        showFollowFailed: (message) => void showErrorDialog(message !== '' ? message : Utils.getString('ek__follow_failed')),
        redraw,
        log: (text) => Utils.ekPrint(text),
      }),
  );

  // Leaving the search (its back arrow or the system back): the tab's term goes; the nearby
  // screen also drops a search made on its items tab.
  const leftSearch = () => {
    if (!nearest) {
      // Clears and reloads the tab shown only; the other tab keeps its term.
      state.resetDataList();
      return;
    }
    // Example: a nearby screen whose flag is false is searched and closed without a submit, so its
    // items and term stay. After 'sofa' is submitted on the items tab the flag is true, and
    // closing clears both terms and loads the items again. The clearing comes first because both
    // resets read the holders.
    if (items.isClearSearchTermOnClose) {
      clearSearchTerms(items, users);
      void items.resetLatestProductList(login(), holder).catch(() => {});
    }
    // Runs whether or not the terms were cleared, so with the flag false the accounts are asked
    // for again with their present keyword.
    void users.resetSearchUserList(users.searchUserParameterHolder.toMap(), login()).catch(() => {});
  };

  const [text] = useState(() => new EkTextController());
  // The last callback refers to `bar` itself, so it may run only after this `useState` call has
  // returned.
  const [bar] = useState(
    () =>
      new SearchBar(
        () => null,
        text,
        null,
        (submitted) => state.onSubmitted(submitted),
        (update) => {
          // Read before `update()` runs, because the update is what may switch `isSearching`. Only
          // the step from searching to not searching counts as leaving; opening the field or any
          // other update just redraws.
          const was = bar.isSearching;
          update();
          redraw();
          if (was && !bar.isSearching) leftSearch();
        },
      ),
  );

  // The system back on the items tab takes the term out of the caller's query.
  useEffect(
    () => () => {
      // Runs on unmount and reads the tab as it is then, because `state` is a lasting object. It
      // changes the query without a reload, as the list is going away. On the accounts tab the
      // item term stays in the caller's object.
      if (!nearest && state.tabIndex === ITEMS_TAB) holder.searchterm = '';
    },
    [holder, nearest, state],
  );

  const back = () => {
    // Resets the tab shown before the pop, so the item term is out of the caller's query by the
    // time the previous screen is back. The reload it starts is not waited for.
    if (!nearest) state.resetDataList();
    nav.pop();
  };

  // Used under both the search bar and the app bar, so tabs can be switched in the middle of a
  // search. A later submit then goes to the newly chosen tab.
  const tabs = (
    <div className="ek-result-tabs" role="tablist">
      {[
        [ITEMS_TAB, t('search_filter__item')],
        [USERS_TAB, t('search_filter__account')],
      ].map(([i, label]) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === i}
          className={`ek-result-tab ek-pressable ion-activatable${state.tabIndex === i ? ' ek-result-tab--on' : ''}`}
          onClick={() => state.selectTab(i as number)}
        >
          {label}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );

  const [usersShown, setUsersShown] = useState(false);
  // Set during render on the first visit to the accounts tab. The `!usersShown` test stops it from
  // repeating, and nothing sets it back, so the list stays mounted from then on.
  if (state.tabIndex === USERS_TAB && !usersShown) setUsersShown(true);

  // Null when the app has no user detail route, which makes rows inert instead of pushing an
  // unknown path.
  const openUser = nav.hasRoute(RoutePaths.userDetail)
    ? (u: User) => void nav.push(RoutePaths.userDetail, new UserIntentHolder({ userId: u.userId, userName: u.userName }))
    : null;

  // Both bodies are hidden by attribute rather than removed, so each list survives a tab switch.
  // For that reason the items grid checks the tab before it pages, as the accounts list does.
  return (
    <IonPage className="ek-result-screen">
      {bar.isSearching ? (
        <>
          {bar.build()}
          {tabs}
        </>
      ) : (
        <>
          <EkAppBar
            title={intent.appBarTitle ?? ''}
            onBack={back}
            actions={[
              <IonButton key="search" aria-label={t('ek__search')} onClick={() => bar.beginSearch()}>
                <IonIcon slot="icon-only" icon={searchIcon} aria-hidden="true" />
              </IonButton>,
            ]}
          />
          {tabs}
        </>
      )}
      <div className="ek-result-body" hidden={state.tabIndex !== ITEMS_TAB}>
        <ProductFilterWidget searchProductProvider={items} />
        <ProductGrid
          items={items.productList.data ?? []}
          status={items.productList.status}
          listIdentity={items.hashCode}
          listGeneration={items.generation}
          animationController={controller}
          onEndReached={() => state.tabIndex === ITEMS_TAB && state.nextPage()}
          onRefresh={() => items.resetLatestProductList(login(), items.productParameterHolder)}
          adCell="native"
          adBy={nearest ? 'id' : 'type'}
          label={intent.appBarTitle ?? ''}
        />
        <ListBanner />
      </div>
      <div className="ek-result-body" hidden={state.tabIndex !== USERS_TAB}>
        {/* kept once shown: a list mounted again would ask for the page it already asked for */}
        {usersShown ? <UsersTab users={users} state={state} controller={controller} loginUserId={vh.loginUserId ?? ''} onOpen={openUser} /> : null}
      </div>
    </IonPage>
  );
}
