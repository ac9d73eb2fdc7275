// The sub-categories of one category ("/subCategoryGrid"), with search, letter sort and, where
// the server allows it, a subscribe mode in which the signed-in user picks the sub-categories
// whose new items are announced by push message. A tap outside that mode opens the
// sub-category's items with the one item query this screen keeps for its whole life.

import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { SubCategoryProvider } from '../../../provider/subcategory/sub_category_provider';
import { SubCategoryRepository } from '../../../repository/sub_category_repository';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { Category } from '../../../viewobject/category';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductListIntentHolder } from '../../../viewobject/holder/intent_holder/product_list_intent_holder';
import type { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import type { SubCategory } from '../../../viewobject/sub_category';
import { useCurrentValueHolder, useEkRepository, useScreenContext } from '../../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { showSuccessDialog } from '../../common/dialog/success_dialog';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { useSearchAppBar, SortControl } from './category_list_view';
import { CategoryTile, TileGrid } from './category_tile_grid';
import { ListBanner } from './product_grid';
import { SubCategorySubscription } from './sub_category_subscription';
import { changeHolder } from '../../common/ek_change_holder';
import './product_result_screen.css';

/**
 * The loads here are started without being awaited, so a rejected one is caught by this function
 * and ends as a printed line instead of an unhandled rejection. A thrown value that is not an
 * Error is printed through String().
 */
const logFailure = (e: unknown) => Utils.ekPrint(`sub-category grid: ${e instanceof Error ? e.message : String(e)}`);

/** A tile tap: the screen's one item query, set for the sub-category and the chosen place. */
export function subCategoryItemsRequest(holder: ProductParameterHolder, sub: SubCategory, vh: EkValueHolder): ProductParameterHolder {
  // The holder is changed in place and handed back, so the caller's object and the result are the
  // same one. A null category id, sub-category id or place becomes an empty string.
  holder.miles = vh.mile;
  holder.catId = sub.catId ?? '';
  holder.subCatId = sub.id ?? '';
  holder.itemLocationId = vh.locationId ?? '';
  holder.itemLocationName = vh.locationName ?? '';
  if (vh.isSubLocation === '1') {
    holder.itemLocationTownshipId = vh.locationTownshipId;
    holder.itemLocationTownshipName = vh.locationTownshipName;
  }
  return holder;
}

export function SubCategoryGridView({ category }: { category: Category }) {
  const t = useEkString();
  const nav = useNavigator();
  const ctx = useScreenContext();
  const repo = useEkRepository(SubCategoryRepository);
  const currentVh = useCurrentValueHolder();
  const vh = useEkValueHolder();
  const catId = category.catId ?? '';
  // A function rather than a value: the user id is worked out anew for each request, so a login
  // made while the screen is open counts from the next load on.
  const login = () => Utils.checkUserLoginId(currentVh());
  const provider = useFrameProvider(
    () => new SubCategoryProvider(repo, { ekValueHolder: currentVh() }),
    (p) => {
      // The category id has to be on the parameter holder before toMap() reads it two lines below,
      // otherwise the first request would go out without it.
      p.subCategoryParameterHolder.catId = catId;
      p.categoryId = catId;
      void p.loadAllSubCategoryList(p.subCategoryParameterHolder.toMap(), login()).catch(logFailure);
    },
  );
  useFrameVersion(provider);
  // Made once for the screen and shared by its tiles; the effect below disposes it when the screen
  // unmounts.
  const controller = useMemo(() => new EkAnimationController(500), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // The subscription is a plain object, so React does not notice changes to its fields. Code that
  // changes the mode or a toggle calls redraw(), which raises this counter to force a render.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  // The initializer runs once and no setter is taken, so the same object, with its pending
  // toggles, lasts through the screen's renders.
  const [subscription] = useState(
    () =>
      new SubCategorySubscription({
        // the progress dialog shows only while something is sent: "Done" with nothing changed just leaves the mode
        post: async (body) => {
          await EkProgressDialog.showDialog(null);
          try {
            // The await matters: with a bare return the finally block would run as soon as the
            // request had started, and the dialog would go before the reply came. A rejection also
            // passes through finally and reaches done() of the subscription, which turns it into
            // 'failure'.
            return await provider.postSubCategorySubscribe(body);
          } finally {
            EkProgressDialog.dismissDialog();
          }
        },
        subscribeTopics: (topics) => Utils.subscribeToModelTopics(topics),
        unsubscribeTopics: (topics) => Utils.unSubsribeFromModelTopics(topics),
      }),
  );
  // Built at each call, so a request carries the keyword and order the holder has at that moment.
  const body = () => provider.subCategoryParameterHolder.toMap();
  const reload = () => void provider.resetSubCategoryList(body(), login()).catch(logFailure);
  // Offline the tap ends here without a message. Otherwise the mode is switched on only inside the
  // callback given to the verification step, so it stays off as long as that callback is not run.
  const bell = async () => {
    if (!(await Utils.checkInternetConnectivity())) return;
    await Utils.navigateOnUserVerificationView(provider, ctx, () => {
      subscription.subscribeMode = true;
      redraw();
    });
  };
  const done = async () => {
    const outcome = await subscription.done(currentVh()?.loginUserId ?? '', catId);
    // A failure leaves the mode and the toggles as they were, so there is nothing to redraw and
    // the Done button stays for another try.
    if (outcome === 'failure') {
      void showErrorDialog(t('subscribe failed.'));
      return;
    }
    if (outcome === 'success') {
      void showSuccessDialog(t('Successful Subscription'));
      reload();
    }
    // Reached after 'success' and 'nothing', both of which have switched the mode off; the redraw
    // puts the bell back in place of Done.
    redraw();
  };

  const subscribeAction = Utils.showUI(vh.isSubCatSubscribe)
    ? subscription.subscribeMode
      ? (
          <IonButton key="done" onClick={() => void done()}>
            {t('Done')}
          </IonButton>
        )
      : (
          <IonButton key="bell" aria-label={t('ek__subscribe')} onClick={() => void bell()}>
            <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          </IonButton>
        )
    : null;

  const bar = useSearchAppBar(
    category.catName ?? '',
    () => nav.pop(),
    (text) => {
      // The keyword is written before reload(), because reload() builds its request body from this
      // holder straight away.
      changeHolder(provider.subCategoryParameterHolder, { keyword: text });
      reload();
    },
    () => {
      changeHolder(provider.subCategoryParameterHolder, { keyword: '' });
      reload();
    },
    subscribeAction ? [subscribeAction] : [],
  );


  const open = (sub: SubCategory) => {
    // In subscribe mode a tap only flips the tile's mark, and the return keeps it from also
    // opening the item list.
    if (subscription.subscribeMode) {
      subscription.toggle(sub.id ?? '');
      redraw();
      return;
    }
    const holder = subCategoryItemsRequest(provider.productParameterHolder, sub, currentVh() ?? vh);
    void nav.push(RoutePaths.filterProductList, new ProductListIntentHolder({ productParameterHolder: holder, appBarTitle: sub.name ?? '' }));
  };

  const list = provider.subCategoryList.data ?? [];
  const sort = (orderType: 'asc' | 'desc') => {
    // The order travels with the request instead of being applied to `list`, which holds just the
    // pages read so far.
    changeHolder(provider.subCategoryParameterHolder, { orderBy: 'name', orderType });
    reload();
  };
  return (
    <IonPage className="ek-tile-screen ek-result-screen">
      {bar.build()}
      <ListBanner />
      <div className="ek-tile-body">
        <TileGrid
          label={category.catName ?? ''}
          status={provider.subCategoryList.status}
          header={<SortControl onSort={sort} />}
          onEndReached={() => {
            Utils.ekPrint(`CategoryId number is ${catId}`);
            void provider.nextSubCategoryList(body(), login()).catch(logFailure);
          }}
          onRefresh={() => provider.resetSubCategoryList(body(), login())}
        >
          {list.map((s, i) => {
            const id = s.id ?? '';
            // This writes to the subscription during rendering and must come before isSelected()
            // on the next line, so that the server's flag shows in the same pass. Repeated renders
            // add no duplicates, since an id already selected is skipped. Once a tile has been
            // toggled the flags are ignored: a tile with flag "1" that was switched off is not
            // switched on again by the redraw.
            subscription.noteBuilt(id, s.isSubscribe);
            const mark = subscription.subscribeMode ? <span className={`ek-category-tile__mark${subscription.isSelected(id) ? ' ek-category-tile__mark--on' : ''}`} role="img" aria-label={subscription.isSelected(id) ? t('ek__subscribed') : t('ek__not_subscribed')} /> : undefined;
            // Tiles without an id fall back to their index as key, since several empty keys would
            // clash.
            return <CategoryTile key={id || i} name={s.name ?? ''} icon={s.defaultIcon} index={i} count={list.length} controller={controller} onTap={() => open(s)} mark={mark} />;
          })}
        </TileGrid>
      </div>
    </IonPage>
  );
}

export default function SubCategoryGridScreen({ category }: { category: Category }) {
  return <SubCategoryGridView category={category} />;
}
