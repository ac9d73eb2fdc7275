// "/more": the further pages of the own account, by section, and the deactivation of the
// account. An entry whose page does not exist yet is left out.

import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { EkRouteName } from '../../config/ek_route_args';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { DeleteUserHolder } from '../../viewobject/holder/delete_user_holder';
import { ItemListIntentHolder } from '../../viewobject/holder/intent_holder/item_list_intent_holder';
import { showConfirmDialog } from '../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { currentValueHolder, useEkDependencies, useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { useContainerController, useReverseBack } from './account_container';
import { useAccountProvider } from './account_form_parts';
import { EkAppBar } from '../common/base/ek_app_bar';
import './user_pages.css';

/**
 * The kind decides what MoreView makes of an item: a heading, a row that opens a route, or the row
 * that starts the deactivation. The arg is typed as unknown, so the compiler does not check that
 * it fits the route; whoever adds an entry has to match them.
 */
export type MoreEntry =
  | { kind: 'section'; titleKey: string }
  | { kind: 'entry'; titleKey: string; descKey: string; route: EkRouteName; arg?: unknown }
  | { kind: 'deactivate'; titleKey: string; descKey: string };

/** The menu, top to bottom; the blocked users only when the server switches blocking on. */
export function moreEntries(vh: EkValueHolder, title: (key: string) => string): MoreEntry[] {
  // Both item lists use the same route and differ in this argument: status "0" for the pending
  // posts, "1" for the active ones. The title is translated here, since the argument carries
  // finished text, while titleKey stays a key until MoreView draws the row.
  const mine = (status: string, key: string) => new ItemListIntentHolder({ userId: vh.loginUserId, status, title: title(key) });
  return [
    { kind: 'section', titleKey: 'more__post_title' },
    { kind: 'entry', titleKey: 'more__pending_post_title', descKey: 'more__pending_list', route: '/userItemListForProfile', arg: mine('0', 'more__pending_post_title') },
    { kind: 'entry', titleKey: 'more__active_post_title', descKey: 'more__search_active_post', route: '/userItemListForProfile', arg: mine('1', 'more__active_post_title') },
    { kind: 'entry', titleKey: 'more__paid_ads_title', descKey: 'more__paid_ads_promote_list', route: '/paidAdItemList' },
    { kind: 'entry', titleKey: 'more__favourite_title', descKey: 'more__favourite_post', route: '/favouriteProductList' },
    { kind: 'section', titleKey: 'more__activity_title' },
    { kind: 'entry', titleKey: 'more__offer_title', descKey: 'more__offer_list', route: '/offerList' },
    { kind: 'entry', titleKey: 'more__follower_title', descKey: 'more__follower_user', route: '/followerUserList' },
    { kind: 'entry', titleKey: 'more__following_title', descKey: 'more__following_user', route: '/followingUserList' },
    { kind: 'entry', titleKey: 'more__history_title', descKey: 'more__history_browse', route: '/HistoryList' },
    { kind: 'section', titleKey: 'more__setting_and_privacy_title' },
    ...(Utils.showUI(vh.blockedFeatureDisabled) ? [{ kind: 'entry', titleKey: 'more__block_user_title', descKey: 'more__block_user_list', route: '/blockUserList' } as MoreEntry] : []),
    { kind: 'entry', titleKey: 'more__report_item_title', descKey: 'more__report_item_list', route: '/reportItemList' },
    { kind: 'deactivate', titleKey: 'more__deactivate_account_title', descKey: 'more__recover_account_after_deactivate' },
    { kind: 'entry', titleKey: 'setting__toolbar_name', descKey: 'more__app_setting', route: '/setting' },
  ];
}

/**
 * The whole row is one button, so a tap on the title or the description does the same. Both texts
 * arrive already translated.
 */
function Row({ title, desc, onTap }: { title: string; desc: string; onTap: () => void }) {
  return (
    <button type="button" className="ek-more__entry ion-activatable" onClick={onTap}>
      <span className="ek-more__title">{title}</span>
      <span className="ek-more__desc">{desc}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Turns the menu into rows and runs the deactivation. It does not close the screen itself; after a
 * successful deactivation it calls onDeactivateDone and leaves the next step to its host.
 */
export function MoreView({ animationController, onDeactivateDone }: { animationController: EkAnimationController; onDeactivateDone: () => void }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const provider = useAccountProvider();
  const ref = useEntrance<HTMLDivElement>({ controller: animationController, begin: 0.5 });
  useEffect(() => {
    void animationController.forward();
  });
  // The provider's own value holder comes first, and the current one stands in when it has none.
  // The menu and the deactivation both take the user id from this holder.
  const vh = provider.ekValueHolder ?? currentValueHolder(deps);

  // A tap only opens the question; the request is made in onOkChosen, so cancelling leaves the
  // account as it is.
  const deactivate = () =>
    void showConfirmDialog({
      descriptionText: t('profile__deactivate_confirm_text'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      onOkChosen: async (close) => {
        // The question is closed before the progress dialog opens, so the two do not lie on top of
        // each other.
        close();
        await EkProgressDialog.showDialog();
        const r = await provider.postDeleteUser(new DeleteUserHolder({ userId: vh.loginUserId }).toMap());
        EkProgressDialog.dismissDialog();
        // Without data the deactivation counts as failed: the message is shown and the menu stays
        // open. The callback runs only on success.
        if (!r.data) await showErrorDialog(r.message);
        else onDeactivateDone();
      },
    });

  const rows: ReactNode[] = [];
  // The key is the position in the menu, not in the drawn rows. If the paid ads route at position
  // 3 is not registered, the drawn keys run 0, 1, 2, 4 and the later rows keep theirs.
  moreEntries(vh, t).forEach((e, i) => {
    // Headings are drawn without a look at the routes below them, so a section keeps its heading
    // even if its entries are left out.
    if (e.kind === 'section') rows.push(<h2 key={i} className="ek-more__section">{t(e.titleKey)}</h2>);
    else if (e.kind === 'deactivate') rows.push(<Row key={i} title={t(e.titleKey)} desc={t(e.descKey)} onTap={deactivate} />);
    else if (nav.hasRoute(e.route)) rows.push(<Row key={i} title={t(e.titleKey)} desc={t(e.descKey)} onTap={() => void nav.pushNamed(e.route, e.arg)} />);
  });
  return (
    <div ref={ref}>
      {rows}
      <EkAdMobBannerWidget adSize={{ width: 300, height: 250 }} />
    </div>
  );
}

/** "/more" with the user's name as its title; closes with true after a deactivation. */
export function MoreContainerView({ userName }: { userName: string }) {
  const nav = useNavigator();
  // One controller serves both directions: MoreView plays it forward on entering, and the back
  // handler is built on the same one.
  const controller = useContainerController();
  // a plain back closes with no result: `true` is kept for a deactivation
  const back = useReverseBack(controller, undefined);
  // React calls a function given to useState to get the first value, hence the outer arrow that
  // returns the handler. With a single arrow the pop would run during the first render and close
  // the screen at once.
  const [done] = useState(() => () => nav.pop(true));
  return (
    <IonPage className="ek-more">
      <EkAppBar title={userName} onBack={back} centerTitle />
      <IonContent className="ek-more">
        <MoreView animationController={controller} onDeactivateDone={done} />
      </IonContent>
    </IonPage>
  );
}
