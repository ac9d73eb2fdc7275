// The signed-in user's paid promotions: a paged list (the next page when its end comes into
// view), pulled down to start again, from the cache at once and readable offline. A card opens
// the promoted item. It is a dashboard body and the screen of "/paidAdItemList".

import { RoutePaths } from '../../../constant/route_paths';
import { PaidAdItemProvider } from '../../../provider/user_item/paid_ad_item_provider';
import { PaidAdItemRepository } from '../../../repository/paid_ad_item_repository';
import { Utils } from '../../../utils/utils';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { PaidAdItem } from '../../../viewobject/paid_ad_item';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarWithNoProvider, useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { useAnimatedBack } from '../../item/browse/user_item_list_view';
import { EkRefreshList } from '../../setting/ek_refresh_list';
import { PaidAdItemVerticalListItem } from './paid_ad_item_cards';
import './history_lists.css';

/**
 * Feeds a refreshable list from a paged provider: the first load starts with the view, reaching
 * the end asks for the next page, and pulling down resets the list. Status, generation and failed
 * pages go from the provider to the list component along with the rows. A tap turns the promotion
 * into a detail argument and pushes the product route. The container supplies the app bar and the
 * animation controller that the cards share.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`paid ads: ${e instanceof Error ? e.message : String(e)}`);

/** The detail argument of a promotion's item, tagged after the list's state holder. */
export function paidItemDetailHolder(listIdentity: number, paid: PaidAdItem): ProductDetailIntentHolder {
  // The list identity goes in front of the item id, so the same item in two lists gets different
  // tags. With identity 12 and id "7" the tags are "127_image" and "127_title". They must equal
  // the tags used on the detail screen's side of the transition.
  const id = paid.item?.id ?? '';
  return new ProductDetailIntentHolder({ productId: id, imageTag: `${listIdentity}${id}_image`, titleTag: `${listIdentity}${id}_title` });
}

/**
 * The controller is required here and comes from the host, which lets the host also run the cards
 * out when it closes.
 */
export function PaidAdItemListView({ animationController }: { animationController: EkAnimationController }) {
  const nav = useNavigator();
  const repo = useEkRepository(PaidAdItemRepository);
  const currentVh = useCurrentValueHolder();
  // A fresh value holder fills in when there is no current one, so the provider is built with a
  // holder either way. The first load reads the login id from the current holder and passes an
  // empty string when nobody is signed in.
  const provider = useFrameProvider(
    () => new PaidAdItemProvider(repo, currentVh() ?? new EkValueHolder()),
    (p) => void p.loadPaidAdItemList(currentVh()?.loginUserId ?? '').catch(logFailure),
  );
  useFrameVersion(provider);
  // Paging and refreshing take the id from the provider's own holder, read at the time of the
  // call.
  const loginId = () => provider.ekValueHolder?.loginUserId ?? '';
  // The row count also spreads the entrance: with 10 rows the one at index 3 begins at 0.3, and
  // the last at 0.9, so the start stays below 1.
  const rows = provider.paidAdItemList.data ?? [];
  const canOpen = nav.hasRoute(RoutePaths.productDetail);
  return (
    <div className="ek-pay-list" data-testid="paid-ad-list">
      <EkRefreshList<PaidAdItem>
        items={rows}
        status={provider.paidAdItemList.status}
        itemKey={(p, i) => p.id ?? String(i)}
        renderItem={(p, i) => (
          <div className="ek-pay-list__row">
            <PaidAdItemVerticalListItem
              paidAdItem={p}
              animationController={animationController}
              animationBegin={rows.length > 0 ? i / rows.length : 0}
              onTap={() => {
                // Both checks make the tap do nothing: no product route, or a promotion without an
                // item, which would give an empty product id.
                if (canOpen && p.item) void nav.push(RoutePaths.productDetail, paidItemDetailHolder(provider.hashCode, p));
              }}
            />
          </div>
        )}
        listGeneration={provider.generation}
        listFailedPages={provider.failedPages}
        onEndReached={() => void provider.nextPaidAdItemList(loginId()).catch(logFailure)}
        onRefresh={() => provider.resetPaidAdItemList(loginId())}
      />
      <div className="ek-pay-list__progress">
        <EKProgressIndicator status={provider.paidAdItemList.status} message={provider.paidAdItemList.message} />
      </div>
    </div>
  );
}

export function PaidItemListContainerView() {
  const t = useEkString();
  // Controller and back handler come from the same call and belong together: the controller goes
  // to the cards, the handler to the app bar.
  const [controller, back] = useAnimatedBack();
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('more__paid_ads_title')}
      centerTitle
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-pay-list-screen"
      child={<PaidAdItemListView animationController={controller} />}
    />
  );
}

export default PaidItemListContainerView;
