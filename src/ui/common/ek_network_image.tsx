// The image family: every picture stored on the server. The full image loads through the
// browser's HTTP cache (our image cache); while it loads a thumbnail or a faint square shows,
// and an empty path or a failed download shows the placeholder picture.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssVars, px } from './base/ek_css';
import type { DefaultIcon } from '../../viewobject/default_icon';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import { Utils } from '../../utils/utils';
import { imageUrls, PLACEHOLDER_IMAGE, USER_DEFAULT_PHOTO, type EkSizeKey } from './ek_image_url';
import { useEkValueHolder } from './ek_root_state';
import { EkSquareProgressWidget, heroTagOf } from './ek_small_components';
import './ek_common.css';

export type EkBoxFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'none';

/** Infinity stands for the screen's width or height; absent leaves the size to the layout. */
function resolve(size: number | null | undefined, screen: () => number): number | undefined {
  if (size === null || size === undefined) return undefined;
  return size === Infinity ? screen() : size;
}

type EkObjectFit = 'cover' | 'contain' | 'fill' | 'none';

function objectFit(fit: EkBoxFit | undefined): EkObjectFit {
  if (fit === 'fitHeight') return 'contain';
  return fit ?? 'cover';
}

/** The frame's classes: shape, fit of its pictures, and which sides have a size of their own. */
function frameClass(circle: boolean | undefined, fit: EkObjectFit, width: number | undefined, height: number | undefined): string {
  const names = ['ek-image', `ek-image--fit-${fit}`];
  if (circle) names.push('ek-image--circle');
  if (width !== undefined) names.push('ek-image--sized-width');
  if (height !== undefined) names.push('ek-image--sized-height');
  return names.join(' ');
}

interface BaseProps {
  path: string | null | undefined;
  sizeKey: EkSizeKey;
  width?: number | null;
  height?: number | null;
  fit?: EkBoxFit;
  onTap?: (() => void) | null;
  heroTag?: string;
  alt: string;
  failure: string;
  circle?: boolean;
  /** logs "img path : " with the full address */
  log?: boolean;
  /** the first images of a screen load at once, the rest when they scroll near */
  eager?: boolean;
  /** size of the failure picture: the box, or none of its own */
  failureSized?: boolean;
  /** a centred circular progress indicator over the placeholder while the full image loads */
  progress?: boolean;
}

/** The picture's box; it carries the shared-element tag itself (no wrapper: cards draw many). */
function Frame({ onTap, style, className, label, heroTag, children }: { onTap?: (() => void) | null; style: CSSProperties; className: string; label: string; heroTag?: string; children: ReactNode }) {
  if (onTap) {
    return (
      <button type="button" className={`${className} ek-image--tappable`} style={style} aria-label={label || undefined} onClick={() => onTap()} {...heroTagOf(heroTag)}>
        {children}
      </button>
    );
  }
  return (
    <div className={className} style={style} {...heroTagOf(heroTag)}>
      {children}
    </div>
  );
}

// Addresses that have loaded in this run, the latest last. A picture drawn again at one of them
// (a list scrolled back, a card drawn on another screen) is in the browser's cache: it is drawn
// at once, without its thumbnail's request and the redraw when it has loaded.
const loadedImages = new Set<string>();
const LOADED_IMAGES_KEPT = 2000;

function rememberLoaded(url: string): void {
  loadedImages.delete(url);
  loadedImages.add(url);
  if (loadedImages.size > LOADED_IMAGES_KEPT) loadedImages.delete(loadedImages.values().next().value ?? '');
}

function NetworkImageBase(p: BaseProps) {
  const vh = useEkValueHolder();
  const urls = imageUrls(p.path, p.sizeKey, vh.isUseThumbnailAsPlaceHolder);
  const full = urls?.full ?? null;
  // the outcome belongs to the address it was reached for: a new address is loading again
  const [outcome, setOutcome] = useState<{ url: string | null; state: 'done' | 'failed' } | null>(null);
  const state = outcome && outcome.url === full ? outcome.state : full !== null && loadedImages.has(full) ? 'done' : 'loading';
  const setState = (next: 'done' | 'failed') => {
    if (full !== null) {
      if (next === 'done') rememberLoaded(full);
      else loadedImages.delete(full);
    }
    // an image drawn as loaded already needs no redraw when it loads again
    if (next !== state) setOutcome({ url: full, state: next });
  };
  useEffect(() => {
    // once per address, not on every redraw
    if (p.log && full) Utils.ekTrace(`img path : ${full}`);
  }, [full, p.log]);

  const width = resolve(p.width, () => window.innerWidth);
  const height = resolve(p.height, () => window.innerHeight);
  const box = cssVars({ '--ek-image-width': width === undefined ? undefined : px(width), '--ek-image-height': height === undefined ? undefined : px(height) });
  const fit = objectFit(p.fit);
  const className = frameClass(p.circle, fit, width, height);

  if (!urls) {
    return (
      <Frame onTap={p.onTap} style={box} className={className} label={p.alt}>
        <img src={p.failure} alt={p.alt} width={width} height={height} />
      </Frame>
    );
  }
  if (state === 'failed') {
    return (
      <Frame onTap={p.onTap} style={box} className={className} label={p.alt}>
        <img src={p.failure} alt={p.alt} className={p.failureSized === false ? 'ek-image__failure--natural' : undefined} />
      </Frame>
    );
  }
  return (
    <Frame onTap={p.onTap} style={box} className={className} label={p.alt} heroTag={p.heroTag}>
      {state === 'loading' ? (
        <span className="ek-image__under">
          {urls.placeholder ? <ThumbnailPlaceholder src={urls.placeholder} /> : <EkSquareProgressWidget />}
        </span>
      ) : null}
      {state === 'loading' && p.progress ? (
        <span className="ek-image__progress" role="progressbar" aria-label={Utils.getString('loading_dialog__loading')}>
          <span className="ek-spinner" />
        </span>
      ) : null}
      <img
        src={urls.full}
        alt={p.alt}
        loading={p.eager ? 'eager' : 'lazy'}
        decoding="async"
        className={state === 'done' ? undefined : 'ek-image__full--loading'}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
    </Frame>
  );
}

/** The thumbnail shown while the full image loads; a faint square while it loads itself. */
function ThumbnailPlaceholder({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded ? <EkSquareProgressWidget /> : null}
      <img src={src} alt="" aria-hidden="true" decoding="async" className={loaded ? undefined : 'ek-image__thumb--loading'} onLoad={() => setLoaded(true)} />
    </>
  );
}

export interface EkNetworkImageProps {
  defaultPhoto?: DefaultPhoto | null;
  photo?: DefaultPhoto | null;
  sizeKey: EkSizeKey;
  heroTag: string;
  width?: number | null;
  height?: number | null;
  boxfit?: EkBoxFit;
  fit?: EkBoxFit;
  onTap?: (() => void) | null;
  /** alternative text; the photo's own description when not given */
  alt?: string;
  eager?: boolean;
}

/** The picture of a `DefaultPhoto`, with its shared-element tag. */
export function EkNetworkImage(p: EkNetworkImageProps) {
  const photo = p.defaultPhoto ?? p.photo ?? null;
  const path = photo?.imgPath ?? '';
  return (
    <NetworkImageBase
      path={path}
      sizeKey={p.sizeKey}
      width={p.width}
      height={p.height}
      fit={p.boxfit ?? p.fit}
      onTap={p.onTap}
      heroTag={path === '' ? undefined : p.heroTag}
      alt={p.alt ?? photo?.imgDesc ?? ''}
      failure={PLACEHOLDER_IMAGE}
      failureSized={false}
      eager={p.eager}
      log
    />
  );
}

export interface EkUrlImageProps {
  uploadPath: string | null | undefined;
  sizeKey?: EkSizeKey;
  width?: number | null;
  height?: number | null;
  boxfit?: EkBoxFit;
  onTap?: (() => void) | null;
  alt?: string;
  progress?: boolean;
}

/** The picture at an upload path. */
export function EkNetworkImageWithUrl(p: EkUrlImageProps) {
  return (
    <NetworkImageBase path={p.uploadPath} sizeKey={p.sizeKey ?? 'full_image'} width={p.width} height={p.height} fit={p.boxfit} onTap={p.onTap} alt={p.alt ?? ''} failure={PLACEHOLDER_IMAGE} progress={p.progress} log />
  );
}

/** A user's photo as a screen-wide banner, 200 high, whatever size its caller asks for. */
export function EkNetworkImageWithUrlForUser(p: EkUrlImageProps) {
  return <NetworkImageBase path={p.uploadPath} sizeKey="3x" width={Infinity} height={200} fit="cover" onTap={p.onTap} alt={p.alt ?? ''} failure={USER_DEFAULT_PHOTO} />;
}

/** A round picture filling its parent's box. */
export function EkNetworkCircleImage(p: EkUrlImageProps) {
  return <NetworkImageBase path={p.uploadPath} sizeKey="1x" width={p.width} height={p.height} fit="cover" onTap={p.onTap} alt={p.alt ?? ''} failure={PLACEHOLDER_IMAGE} circle />;
}

/** A round user photo; no path shows the default user picture. */
export function EkNetworkCircleImageForUser(p: EkUrlImageProps) {
  return <NetworkImageBase path={p.uploadPath} sizeKey="1x" width={p.width} height={p.height} fit="cover" onTap={p.onTap} alt={p.alt ?? ''} failure={USER_DEFAULT_PHOTO} circle />;
}

/** A round category or sub-category icon; never a tap target. */
export function EkNetworkCircleIconImage({ defaultIcon, alt, width, height }: { defaultIcon: DefaultIcon | null | undefined; alt?: string; width?: number; height?: number }) {
  return <NetworkImageBase path={defaultIcon?.imgPath} sizeKey="1x" width={width} height={height} fit="fitHeight" alt={alt ?? defaultIcon?.imgDesc ?? ''} failure={PLACEHOLDER_IMAGE} circle />;
}
