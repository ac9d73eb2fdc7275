// The Add listing tab's posting gate in a paid app: an empty page until the signed-in user has
// arrived, the package shop's card when no posts are left, the entry form otherwise. The card's
// button is there only while the package shop exists.

import { IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { UserProvider } from '../../../provider/user/user_provider';
import { UserRepository } from '../../../repository/user_repository';
import { Utils } from '../../../utils/utils';
import { useCurrentValueHolder, useEkRepository, useValueHolder } from '../../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { InAppPurchaseBuyPackageDialog } from '../../common/dialog/choice_dialogs';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import type { ItemEntryMode } from './item_entry_state';
import { afterPackageShop, PAID_APP, postingGateView } from './posting_gate';
import './item_entry_view.css';

/**
 * Holds back the children, the entry form, until postingGateView answers 'form' for the mode, the
 * paid-app setting and the loaded user. The hooks stand before the two early returns, since React
 * needs the same hooks in the same order on each render.
 */
export function ItemEntryPostingGate({ mode, children }: { mode: ItemEntryMode; children: ReactNode }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useValueHolder();
  const currentVh = useCurrentValueHolder();
  const repository = useEkRepository(UserRepository);
  // The number is never read; raising it just renders the gate again, so postingGateView is asked
  // anew.
  const [, recount] = useState(0);
  const loadUser = (p: UserProvider) => {
    // Reads the value holder at the time of the call, as it may have changed since the render.
    // Outside a paid app, or without a user id, nothing is requested; a failed request is only
    // logged.
    const v = currentVh();
    if (v?.isPaidApp !== PAID_APP || !v.loginUserId) return;
    void p.getUser(v.loginUserId).catch((e: unknown) => Utils.ekPrint(`posting gate: ${String(e)}`));
  };
  const users = useFrameProvider(() => new UserProvider(currentVh(), repository), loadUser);
  useFrameVersion(users);
  const view = postingGateView(mode, vh?.isPaidApp, users.user.data);
  if (view === 'form') return <>{children}</>;
  if (view === 'wait') return <IonContent className="ek-item-entry-content" aria-busy="true" />;

  const openShop = async () => {
    const v = currentVh();
    const result = await nav.push(RoutePaths.buyPackage, { android: v?.packageInAppPurchaseKeyInAndroid ?? '', ios: v?.packageInAppPurchaseKeyInIOS ?? '' });
    // 'counted' needs no request, just a new render; any other outcome fetches the user again, so
    // the gate decides on freshly loaded data.
    if (afterPackageShop(result, users.user.data) === 'counted') recount((n) => n + 1);
    else loadUser(users);
  };
  return (
    <IonContent className="ek-item-entry-content">
      <div className="ek-item-entry-gate">
        {nav.hasRoute(RoutePaths.buyPackage) ? (
          <InAppPurchaseBuyPackageDialog onGoToShopChosen={() => void openShop()} />
        ) : (
          <p className="ek-item-entry-gate__text" role="status">
            {t('item_entry__buy_package_title')}
          </p>
        )}
      </div>
    </IonContent>
  );
}
