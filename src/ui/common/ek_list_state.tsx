// What a list shows while it has no rows: grey placeholder rows while it loads, and once it has
// loaded a short message saying it is empty, so that no list is ever a blank page.

import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { EkStatus } from '../../api/common/ek_status';
import { useEkString } from './ek_root_state';
import './ek_list_state.css';

export type EmptyListView = 'none' | 'loading' | 'empty';

/** Placeholders while the first rows are on their way; the message once the list is known to be empty. */
export function emptyListView(count: number, status: EkStatus | null | undefined): EmptyListView {
  if (count > 0) return 'none';
  if (status === EkStatus.PROGRESS_LOADING || status === EkStatus.BLOCK_LOADING) return 'loading';
  if (status === EkStatus.SUCCESS || status === EkStatus.ERROR) return 'empty';
  return 'none';
}

/**
 * The state of several lists shown as one (a page of sections): loading while any loads, not yet
 * known while any has not been asked for, else loaded.
 */
export function statusOfAll(statuses: readonly (EkStatus | null | undefined)[]): EkStatus | null {
  if (statuses.some((s) => s === EkStatus.PROGRESS_LOADING || s === EkStatus.BLOCK_LOADING)) return EkStatus.PROGRESS_LOADING;
  if (statuses.some((s) => s !== EkStatus.SUCCESS && s !== EkStatus.ERROR)) return null;
  return EkStatus.SUCCESS;
}

export function EkListState({ count, status, text }: { count: number; status: EkStatus | null | undefined; text?: string }) {
  const t = useEkString();
  const view = emptyListView(count, status);
  if (view === 'none') return null;
  if (view === 'loading') {
    return (
      <div className="ek-list-state ek-list-state--loading" role="status" aria-label={t('loading_dialog__loading')}>
        {[0, 1, 2].map((i) => (
          <div key={i} className="ek-list-state__row" aria-hidden="true">
            <span className="ek-list-state__disc" />
            <span className="ek-list-state__lines">
              <span />
              <span />
            </span>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="ek-list-state" role="status">
      <IonIcon icon={fileTrayOutline} aria-hidden="true" />
      <p>{text ?? t('ek__list_empty')}</p>
    </div>
  );
}
