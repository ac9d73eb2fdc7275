// Pull to refresh for every list: the list reloads as it would, the spinner always ends, and a
// pull without a connection says so instead of ending silently.

import type { RefresherEventDetail } from '@ionic/react';
import { Utils } from '../../utils/utils';
import { showErrorDialog } from './dialog/error_dialog';

export function pullToRefresh(e: CustomEvent<RefresherEventDetail>, reload: () => Promise<unknown>): void {
  void (async () => {
    try {
      const online = await Utils.checkInternetConnectivity();
      await reload();
      if (!online) void showErrorDialog(Utils.getString('error_dialog__no_internet'));
    } catch (err) {
      Utils.ekPrint(`refresh: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      e.detail.complete();
    }
  })();
}
