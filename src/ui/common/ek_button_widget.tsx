// The four filled buttons. A button in the brand primary colour is painted with the
// primary-to-dark gradient; any other colour fills it flat. Titles show upper-cased.
// Both naming families of the callers are accepted (titleText/title, onPressed/onTap, ...).
// A press that returns a promise holds the button (and the form around it) until it settles.
// The fill comes from the caller, so it reaches the CSS as custom properties; the label takes
// the palette's label colour where it reads on the fill and the other one where it does not.

import { IonIcon } from '@ionic/react';
import { EkColors, type EkColor } from '../../config/ek_colors';
import { readableOn } from '../../config/ek_contrast';
import { cssVars } from './base/ek_css';
import { isLightMode, useEkString } from './ek_root_state';
import { useSendLock, type EkSendAction } from './ek_send_lock';
import './ek_common.css';

export interface EkButtonProps {
  titleText?: string;
  title?: string;
  onPressed?: EkSendAction | null;
  onTap?: EkSendAction | null;
  colorData?: EkColor | null;
  color?: EkColor | null;
  hasShadow?: boolean;
  withShadow?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  /** name of the button for assistive technology when the title is not enough */
  ariaLabel?: string;
  disabled?: boolean;
  /** "submit" sends the form it is in (Enter in a field does too); no press callback is needed */
  type?: 'button' | 'submit';
}

export interface EkIconButtonProps extends EkButtonProps {
  /** an ionicons icon */
  icon?: string | null;
  iconColor?: EkColor | null;
  width?: number | null;
  mainAxisAlignment?: string;
  rowAlignment?: string;
}

/** Fill, gradient, shadow and label colour of a button, worked out afresh on every draw. */
export function buttonPaint(color: EkColor | null | undefined, shadow: boolean, light: boolean): { background: string; boxShadow: string; label: string } {
  const effective = color ?? EkColors.primary500;
  const gradient = effective >>> 0 === EkColors.primary500 >>> 0;
  const background = gradient ? `linear-gradient(to right, ${EkColors.css(EkColors.primary500)}, ${EkColors.css(EkColors.primary900)})` : EkColors.css(effective);
  const fill = gradient ? [EkColors.primary500, EkColors.primary900] : [effective];
  const preferred = EkColors.textColor4 ?? EkColors.white;
  const label = EkColors.css(readableOn(fill, preferred, preferred === EkColors.white ? EkColors.darkLabelColor : EkColors.white));
  let boxShadow = 'none';
  if (shadow) {
    const shadowColor = light ? EkColors.css(((Math.round(0.6 * 255) << 24) | (effective & 0xffffff)) >>> 0) : EkColors.css(EkColors.mainShadowColor);
    boxShadow = `0 4px 8px 3px ${shadowColor}`;
  }
  return { background, boxShadow, label };
}

function norm(p: EkButtonProps) {
  return {
    title: p.titleText ?? p.title ?? '',
    onPress: p.onPressed ?? p.onTap ?? null,
    color: p.colorData ?? p.color ?? null,
    shadow: p.hasShadow ?? p.withShadow ?? false,
  };
}

function FilledButton({ p, radius, width, children }: { p: EkButtonProps; radius: 'bevel' | 'round'; width?: number | null; children: React.ReactNode }) {
  const n = norm(p);
  const lock = useSendLock();
  const paint = buttonPaint(n.color, n.shadow, isLightMode());
  const style = cssVars({
    '--ek-button-fill': paint.background,
    '--ek-button-shadow': paint.boxShadow,
    '--ek-button-label': paint.label,
    '--ek-button-width': width ? `${width}px` : undefined,
  });
  return (
    <button
      type={p.type ?? 'button'}
      className={`ek-button ek-button--filled ek-button--${radius}${width === undefined ? ' ek-button--full' : width ? ' ek-button--sized' : ''}`}
      style={style}
      aria-label={p.ariaLabel}
      disabled={p.disabled}
      onClick={() => {
        if (n.onPress) void lock.run(n.onPress);
      }}
    >
      {children}
    </button>
  );
}

export function EKButtonWidget(p: EkButtonProps) {
  const n = norm(p);
  return (
    <FilledButton p={p} radius="bevel">
      <span className={`ek-button__title ek-button__title--${p.textAlign ?? 'center'}`}>{n.title.toUpperCase()}</span>
    </FilledButton>
  );
}

export function EKButtonWidgetRoundCorner(p: EkButtonProps) {
  const n = norm(p);
  return (
    <FilledButton p={p} radius="round">
      <span className={`ek-button__title ek-button__title--${p.textAlign ?? 'center'}`}>{n.title.toUpperCase()}</span>
    </FilledButton>
  );
}

export function EKButtonWithIconWidget(p: EkIconButtonProps) {
  const n = norm(p);
  return (
    <FilledButton p={p} radius="bevel" width={p.width ?? null}>
      <span className="ek-button__row">
        {p.icon ? <IonIcon icon={p.icon} className="ek-button__icon" style={cssVars({ '--ek-icon-tint': EkColors.css(p.iconColor ?? EkColors.white) })} aria-hidden="true" /> : null}
        {p.icon && n.title !== '' ? <span className="ek-button__gap" /> : null}
        <span className="ek-button__title">{n.title.toUpperCase()}</span>
      </span>
    </FilledButton>
  );
}

/** Outlined, rounded, no shadow; reset and edit-profile titles show in the active colour. */
export function EKButtonWidgetWithIconRoundCorner(p: EkIconButtonProps) {
  const t = useEkString();
  const n = norm(p);
  const paint = buttonPaint(n.color, false, isLightMode());
  const lock = useSendLock();
  const active = n.title === t('edit_profile__title') || n.title === t('Reset') || n.title === t('map_filter__reset');
  return (
    <button
      type="button"
      className="ek-button ek-button--outlined ek-button--full"
      style={cssVars({ '--ek-button-fill': paint.background })}
      aria-label={p.ariaLabel}
      disabled={p.disabled}
      onClick={() => {
        if (n.onPress) void lock.run(n.onPress);
      }}
    >
      <span className="ek-button__row">
        {p.icon ? <IonIcon icon={p.icon} className="ek-button__icon" style={cssVars({ '--ek-icon-tint': EkColors.css(p.iconColor ?? EkColors.white) })} aria-hidden="true" /> : null}
        {p.icon && n.title !== '' ? <span className="ek-button__gap ek-button__gap--small" /> : null}
        <span className={active ? 'ek-button__title ek-ellipsis ek-button__title--active' : 'ek-button__title ek-ellipsis ek-button__title--plain'}>
          {n.title.toUpperCase()}
        </span>
      </span>
    </button>
  );
}
