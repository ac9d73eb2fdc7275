// HTML texts from the server (information pages, safety tips): cleaned with DOMPurify before
// they reach the page, with links opened outside the app for http, https, mailto and tel only.

import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { isLaunchableUrl, UrlLauncherService } from '../../platform/launcher/ek_url_launcher';
import { Utils } from '../../utils/utils';

/** The server's HTML without scripts, handlers, frames, forms or styles of its own. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  // without a document DOMPurify cannot clean: show the text with every tag escaped
  if (!DOMPurify.isSupported) return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

/** A tap on a link of server HTML: opened by the system when its scheme is allowed, never inside the app. */
export function openServerLink(ev: MouseEvent<HTMLElement>): void {
  const target = ev.target instanceof Element ? ev.target.closest('a') : null;
  if (!target) return;
  ev.preventDefault();
  const href = target.getAttribute('href') ?? '';
  if (!isLaunchableUrl(href)) {
    Utils.ekPrint(`link not opened: ${href}`);
    return;
  }
  void UrlLauncherService.instance.launch(href).catch((e: unknown) => Utils.ekPrint(`link: ${String(e)}`));
}

export function EkSafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  // the server's text takes its own direction, whatever the app's language
  return <div className={`ek-server-text${className ? ` ${className}` : ''}`} onClick={openServerLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
