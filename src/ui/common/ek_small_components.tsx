// Small views many screens share: the round back button, the section header, the shared
// element wrapper and tag, the loading frame and the tiny image progress box, and the list
// status line.

import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { EkStatus } from '../../api/common/ek_status';
import { EkColors } from '../../config/ek_colors';
import { useNavigator } from './navigator/ek_navigator_view';
import { useEkString } from './ek_root_state';
import { showEkToast } from './ek_toast';
import './ek_common.css';

const isIOS = () => typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

/** The white back arrow on a dark circle, over the item detail's photo header. */
export function EkBackButtonWithCircleBgWidget({ visible }: { visible: boolean }) {
  const nav = useNavigator();
  const t = useEkString();
  if (!visible) return null;
  return (
    <button type="button" className="ek-circle-back" aria-label={t('ek__back')} onClick={() => nav.pop()}>
      <IonIcon icon={isIOS() ? chevronBack : arrowBack} className="ek-circle-back__icon" aria-hidden="true" />
    </button>
  );
}

/** A section header with an optional view-all text; the whole row is one tap target. */
export function EkHeaderWidget({ headerText, onTap, showViewAll }: { headerText: string; onTap?: (() => void) | null; showViewAll: boolean }) {
  const t = useEkString();
  return (
    <button type="button" className="ek-section-header" onClick={() => onTap?.()}>
      <span className="ek-section-header__title">{headerText}</span>
      {showViewAll ? (
        <span className="ek-section-header__all">
          {t('profile__view_all')}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Marks a photo or a title as a shared element. The browser has no built-in flight between
 * pages, so the tag is kept as a view-transition name where it can be used; an empty tag marks nothing.
 */
export function EkHero({ tag, children }: { tag: string; onUserGestures?: boolean; children: ReactNode }) {
  if (tag === '') return <>{children}</>;
  return (
    <div className="ek-hero" {...heroTagOf(tag)}>
      {children}
    </div>
  );
}

/**
 * The same mark set on the element that draws the shared element, without a wrapper (cells of
 * long lists, which keep many in the page): spread its attributes on that element.
 */
export function heroTagOf(tag: string | undefined): { 'data-hero-tag'?: string } {
  return tag ? { 'data-hero-tag': tag } : {};
}

/** Grey frame shown under the loading shimmer of a list cell. */
export function EkFrameUIForLoading() {
  return <div className="ek-loading-frame" aria-hidden="true" />;
}

/** Faint still square shown while a network image loads. */
export function EkSquareProgressWidget() {
  return <div className="ek-square-progress" aria-hidden="true" />;
}

/** A shimmer over one loading frame. */
export function EkLoadingShimmer() {
  return (
    <div className="ek-shimmer" role="status" aria-busy="true">
      <EkFrameUIForLoading />
    </div>
  );
}

/** The status line under a list: a thin bar while loading, a red toast for an error with a message. */
export function EKProgressIndicator({ status, message }: { status: EkStatus | null | undefined; message?: string | null }) {
  const t = useEkString();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    // once per failed delivery, not on every redraw with the same message
    if (status === EkStatus.ERROR && message) {
      if (shown.current !== message) showEkToast(message, { background: EkColors.css(EkColors.failureToastColor), color: EkColors.css(EkColors.toastTextColor) });
      shown.current = message;
    } else {
      shown.current = null;
    }
  }, [status, message]);
  return (
    <div className="ek-progress-line" aria-hidden={status === EkStatus.PROGRESS_LOADING ? undefined : true}>
      {status === EkStatus.PROGRESS_LOADING ? <div className="ek-progress-line__bar" role="progressbar" aria-label={t('loading_dialog__loading')} /> : null}
    </div>
  );
}
