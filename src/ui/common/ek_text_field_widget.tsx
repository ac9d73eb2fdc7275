// Input rows shared by the forms: a labelled text field, the search field with its icon, a
// display-only box with a picker button, and two picker rows. The screen owns the controllers.

import { IonIcon } from '@ionic/react';
import { book, caretDown, search } from 'ionicons/icons';
import { type ChangeEvent, type KeyboardEvent, useId } from 'react';
import { cssVars, px } from './base/ek_css';
import { useListenable } from './base/use_listenable';
import type { EkTextController } from './ek_text_controller';
import { useEkString } from './ek_root_state';
import './ek_common.css';

export type EkKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline';

const INPUT_MODE: Record<EkKeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

const LEFT_TO_RIGHT = new Set<EkKeyboardType>(['number', 'phone', 'email']);

export interface EkTextFieldWidgetProps {
  controller?: EkTextController;
  textEditingController?: EkTextController;
  label?: string;
  title?: string;
  hint?: string | null;
  hintText?: string | null;
  height?: number;
  keyboardType?: EkKeyboardType;
  showLabel?: boolean;
  mandatory?: boolean;
  enabled?: boolean;
  hintTopInset?: boolean;
  /** masks or limits what is typed: returns the text to keep */
  format?: (typed: string) => string;
  onFocusChange?: (focused: boolean) => void;
  /** A secret (a security code): one line, shown as dots, never offered for autofill. */
  obscure?: boolean;
}

/** The fields and text areas a Return moves on among, in page order. */
const TYPED_FIELDS = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

/**
 * Return in a one-line field: it submits the form the field is in, or else moves on to the next
 * field of the page (the last one lets the keyboard go).
 */
function returnInOneLine(e: KeyboardEvent<HTMLTextAreaElement>): void {
  e.preventDefault();
  const el = e.currentTarget;
  const form = el.form;
  if (form) {
    if (typeof form.requestSubmit === 'function') form.requestSubmit();
    else form.querySelector<HTMLButtonElement>('button[type=submit]')?.click();
    return;
  }
  const page = el.closest('.ion-page') ?? el.ownerDocument;
  const fields = [...page.querySelectorAll<HTMLElement>(TYPED_FIELDS)];
  const next = fields[fields.indexOf(el) + 1];
  if (next) next.focus();
  else el.blur();
}

/** One line takes no line break: pasted ones become spaces. */
function oneLine(text: string): string {
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}

/**
 * A labelled field; text wraps onto further lines whatever the keyboard kind. Only a multi-line
 * field takes line breaks: in any other, Return submits the form or moves on to the next field.
 */
export function EkTextFieldWidget(p: EkTextFieldWidgetProps) {
  const controller = (p.controller ?? p.textEditingController)!;
  useListenable(controller);
  const id = useId();
  const label = p.label ?? p.title ?? '';
  const hint = p.hint ?? p.hintText ?? undefined;
  const showLabel = p.showLabel ?? true;
  const enabled = p.enabled ?? true;
  const height = p.height ?? 44;
  const kb = p.keyboardType ?? 'text';
  const multiline = kb === 'multiline';
  const shared = {
    id,
    'aria-label': showLabel ? undefined : label || hint,
    placeholder: hint,
    value: controller.text,
    readOnly: !enabled,
    inputMode: INPUT_MODE[kb],
    // words follow the page's direction; numbers, e-mails and phone numbers read left to right
    dir: LEFT_TO_RIGHT.has(kb) ? 'ltr' : undefined,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (!enabled) return;
      const typed = multiline ? e.target.value : oneLine(e.target.value);
      controller.setText(p.format ? p.format(typed) : typed);
    },
    onFocus: () => p.onFocusChange?.(true),
    onBlur: () => p.onFocusChange?.(false),
  } as const;
  return (
    <div className="ek-field">
      {showLabel ? (
        <label className="ek-field__label" htmlFor={id}>
          {label}
          {p.mandatory ? (
            <span className="ek-field__mandatory">
              {' *'}
            </span>
          ) : null}
        </label>
      ) : null}
      <div className="ek-field__box" style={cssVars({ '--ek-field-height': px(height) })}>
        {p.obscure ? (
          <input {...shared} type="password" autoComplete="off" className="ek-field__input" />
        ) : (
          <textarea
            {...shared}
            aria-readonly={!enabled || undefined}
            aria-multiline={multiline}
            enterKeyHint={multiline ? undefined : 'next'}
            onKeyDown={
              multiline
                ? undefined
                : (e) => {
                    if (e.key === 'Enter' && !e.nativeEvent.isComposing) returnInOneLine(e);
                  }
            }
            rows={1}
            className={p.hintTopInset ? 'ek-field__input ek-field__input--top-inset' : 'ek-field__input'}
          />
        )}
      </div>
    </div>
  );
}

export interface EkTextFieldWidgetWithIconProps {
  controller?: EkTextController;
  textEditingController?: EkTextController;
  hint?: string;
  hintText?: string;
  height?: number;
  onSubmit?: () => void;
  onSubmitted?: () => void;
  onSearchTap?: () => void;
  onSearch?: () => void;
  /** accessible name of the search icon */
  searchLabel?: string;
}

/** The 44-high search field; neither callback gets the text, the caller reads its controller. */
export function EkTextFieldWidgetWithIcon(p: EkTextFieldWidgetWithIconProps) {
  const t = useEkString();
  const controller = (p.controller ?? p.textEditingController)!;
  useListenable(controller);
  const hint = p.hint ?? p.hintText ?? '';
  const submit = p.onSubmit ?? p.onSubmitted;
  const tap = p.onSearchTap ?? p.onSearch;
  return (
    <form
      role="search"
      className="ek-search-field"
      onSubmit={(e) => {
        e.preventDefault();
        submit?.();
      }}
    >
      <button type="button" className="ek-search-field__icon" aria-label={p.searchLabel ?? t('ek__search')} onClick={() => tap?.()}>
        <IonIcon icon={search} aria-hidden="true" className="ek-search-field__glyph" />
      </button>
      <input type="search" enterKeyHint="search" aria-label={hint} placeholder={hint} value={controller.text} onChange={(e) => controller.setText(e.target.value)} />
    </form>
  );
}

/** Shows a controller's text (or the hint) with a picker button at its right end; nothing is typed into it. */
export function EkTextFieldWidgetWithIcon2(p: {
  controller?: EkTextController;
  textEditingController?: EkTextController;
  hint?: string;
  hintText?: string;
  height?: number;
  onButtonTap?: () => void;
  onTap?: () => void;
  buttonLabel?: string;
}) {
  const controller = (p.controller ?? p.textEditingController)!;
  useListenable(controller);
  const hint = p.hint ?? p.hintText ?? '';
  return (
    <div className="ek-select-box">
      <span className={controller.text === '' ? 'ek-select-box__text ek-select-box__text--hint ek-ellipsis' : 'ek-select-box__text ek-ellipsis'}>
        {controller.text === '' ? hint : controller.text}
      </span>
      <button
        type="button"
        className="ek-select-box__button"
        aria-label={p.buttonLabel ?? hint}
        onClick={() => (p.onButtonTap ?? p.onTap)?.()}
      >
        <IonIcon icon={book} aria-hidden="true" className="ek-select-box__glyph" />
      </button>
    </div>
  );
}

/** A picker row: the empty text shows "not set", an absent text shows nothing. */
export function EkDropdownBaseWidget({ title, selectedText, onTap }: { title: string; selectedText: string | null | undefined; onTap?: () => void }) {
  const t = useEkString();
  const notSet = selectedText === '';
  return (
    <div className="ek-dropdown">
      <div className="ek-dropdown__title ek-ellipsis">{title}</div>
      <button
        type="button"
        className="ek-dropdown__box"
        aria-label={`${title}: ${notSet ? t('home_search__not_set') : (selectedText ?? '')}`}
        onClick={() => onTap?.()}
      >
        <span
          className="ek-dropdown__text ek-ellipsis"
          data-not-set={notSet || undefined}
        >
          {notSet ? t('home_search__not_set') : (selectedText ?? '')}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A picker row bound to a controller, with the mandatory mark when asked. */
export function EkDropdownBaseWithControllerWidget(p: {
  title: string;
  controller?: EkTextController;
  textEditingController?: EkTextController;
  onTap?: () => void;
  mandatory?: boolean;
  isStar?: boolean;
}) {
  const t = useEkString();
  const controller = (p.controller ?? p.textEditingController)!;
  useListenable(controller);
  const empty = controller.text === '';
  const star = p.mandatory ?? p.isStar ?? false;
  return (
    <div className="ek-dropdown">
      <div className="ek-dropdown__title">
        {p.title}
        {star ? <span className="ek-field__mandatory">{' *'}</span> : null}
      </div>
      <button
        type="button"
        className="ek-dropdown__box"
        data-inline
        aria-label={`${p.title}: ${empty ? t('home_search__not_set') : controller.text}`}
        onClick={() => p.onTap?.()}
      >
        <span className="ek-dropdown__text" data-not-set={empty || undefined}>
          {empty ? t('home_search__not_set') : controller.text}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}
