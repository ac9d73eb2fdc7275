// A user's items of one status ("/userItemList", "/userItemListForProfile") and the items of the
// users the signed-in user follows ("/itemListFromFollower"), each a paged grid of item cards.
// Back lets the cards run out before the screen closes with true.

import { useEffect, useMemo } from 'react';
import { AddedItemProvider } from '../../../provider/user_item/added_item_provider';
import { ItemListFromFollowersProvider } from '../../../provider/user_item/item_list_from_followers_provider';
import { ProductRepository } from '../../../repository/product_repository';
import { Utils } from '../../../utils/utils';
import type { FollowUserItemParameterHolder } from '../../../viewobject/holder/follow_user_item_parameter_holder';
import type { ItemListIntentHolder } from '../../../viewobject/holder/intent_holder/item_list_intent_holder';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { useOwnPop } from '../../common/navigator/ek_navigator_view';
import { ProductGrid } from './product_grid';
import './product_result_screen.css';

/** The screen's 500 ms entrance, and the back that runs it out before closing with true. */
export function useAnimatedBack(): [EkAnimationController, () => void] {
  const ownPop = useOwnPop();
  // The empty dependency list keeps one controller for the screen's life, and the effect below
  // disposes it on unmount.
  const controller = useMemo(() => new EkAnimationController(500), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // The screen is popped only after the reverse run has resolved; popping first would unmount the
  // cards before they had run out. The true is the result handed to whoever opened the screen.
  const back = () => void controller.reverse().then(() => ownPop(true));
  return [controller, back];
}

/**
 * Used for the loads nobody awaits, so that a failed one is printed rather than left as an
 * unhandled rejection.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`user item list: ${e instanceof Error ? e.message : String(e)}`);

/** One user's items of one status ("1" active, "0" pending, "2" disabled, "3" rejected). */
export function UserItemList({ userId, status, title, forProfile = false }: { userId: string; status: string; title: string; forProfile?: boolean }) {
  const repo = useEkRepository(ProductRepository);
  const currentVh = useCurrentValueHolder();
  // One controller serves both ends of the screen: the grid below gets it for its cards, and
  // `back` runs the same one in reverse.
  const [controller, back] = useAnimatedBack();
  // Asked again for each request instead of being kept from the first render.
  const login = () => Utils.checkUserLoginId(currentVh());
  return (
    <EkWidgetWithAppBar<AddedItemProvider>
      appBarTitle={title}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-result-screen"
      initProvider={() => new AddedItemProvider(repo, currentVh())}
      onProviderReady={(p) => {
        // This is the provider's own holder, not a copy. The filters must be on it before
        // loadItemList() is called, and the later pages and the refresh pass the same object, so
        // they ask for the same user and status.
        const h = p.productParameterHolder;
        h.miles = currentVh()?.mile ?? '';
        h.addedUserId = userId;
        h.status = status;
        void p.loadItemList(login(), h).catch(logFailure);
      }}
      builder={(p) => (
        <div className="ek-result-body">
          <ProductGrid
            items={p.itemList.data ?? []}
            status={p.itemList.status}
            listIdentity={p.hashCode}
            listGeneration={p.generation}
            listFailedPages={p.failedPages}
            animationController={controller}
            onEndReached={() => void p.nextItemList(login(), p.productParameterHolder).catch(logFailure)}
            onRefresh={() => {
              // The user id is written again before the list is read from the start. The promise
              // is returned, unlike in onEndReached, so the grid can follow the refresh to its
              // end.
              p.productParameterHolder.addedUserId = userId;
              return p.resetItemList(login(), p.productParameterHolder);
            }}
            adCell="empty"
            profileCards={forProfile}
            label={title}
          />
        </div>
      )}
    />
  );
}

/**
 * An intent without a status opens the active items ("1"), and a missing user id or title becomes
 * an empty string.
 */
export function UserItemListView({ intent }: { intent: ItemListIntentHolder }) {
  return <UserItemList userId={intent.userId ?? ''} status={intent.status ?? '1'} title={intent.title ?? ''} />;
}

/**
 * Takes the same defaults as UserItemListView; the one difference is forProfile, which ends up as
 * the grid's profileCards.
 */
export function UserItemListForProfileView({ intent }: { intent: ItemListIntentHolder }) {
  return <UserItemList userId={intent.userId ?? ''} status={intent.status ?? '1'} title={intent.title ?? ''} forProfile />;
}

/** Items posted by the users whom `userId` follows, in the home row's place. */
export function UserItemFollowerListView({ userId, holder }: { userId: string; holder: FollowUserItemParameterHolder }) {
  const repo = useEkRepository(ProductRepository);
  const currentVh = useCurrentValueHolder();
  // The same entrance and back as in UserItemList, so this list also closes with true after its
  // cards have run out.
  const [controller, back] = useAnimatedBack();
  const title = Utils.getString('dashboard__item_list_from_followers');
  return (
    <EkWidgetWithAppBar<ItemListFromFollowersProvider>
      appBarTitle={title}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-result-screen"
      initProvider={() => new ItemListFromFollowersProvider(repo, currentVh())}
      onProviderReady={(p) => {
        // The caller's holder takes the place of the provider's own before the first load. The
        // later pages and the refresh build their bodies from this field, so without the
        // assignment they would not carry the caller's query.
        p.followUserItemParameterHolder = holder;
        void p.loadItemListFromFollowersList(holder.toMap(), Utils.checkUserLoginId(currentVh())).catch(logFailure);
      }}
      builder={(p) => (
        <div className="ek-result-body">
          <ProductGrid
            items={p.followerItemList.data ?? []}
            status={p.followerItemList.status}
            listIdentity={p.hashCode}
            listGeneration={p.generation}
            listFailedPages={p.failedPages}
            animationController={controller}
            onEndReached={() => void p.nextItemListFromFollowersList(p.followUserItemParameterHolder.toMap(), userId).catch(logFailure)}
            onRefresh={() => p.resetItemListFromFollowersList(p.followUserItemParameterHolder.toMap(), userId)}
            adCell="empty"
            label={title}
          />
        </div>
      )}
    />
  );
}

/**
 * The default export serves the plain list of a user's items; the profile and follower lists are
 * imported by name in screen modules of their own.
 */
export default UserItemListView;
