// Server HTML (information pages, blog posts) shown as rendered text. Every text is sanitised
// with DOMPurify first; a "bird" element becomes "🐦"; a table sits in a box that scrolls
// sideways; a tapped link opens outside the app for http, https, mailto and tel only, or does
// nothing when the page shows its text with the plain defaults (the privacy policy).

import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { Utils } from '../../utils/utils';
import './ek_html_text.css';

const BIRD = /<bird\b[^>]*>(?:[\s\S]*?<\/bird\s*>)?/gi;

/** The sanitised markup; with `styled`, birds become "🐦" and tables get their scrolling box. */
export function sanitizeServerHtml(html: string | null | undefined, styled: boolean): string {
  const source = styled ? (html ?? '').replace(BIRD, '🐦') : (html ?? '');
  const clean = DOMPurify.sanitize(source, { FORBID_TAGS: ['style', 'form', 'input', 'button'], FORBID_ATTR: ['style', 'target'] });
  if (!styled) return clean;
  // A template's content is inert: nothing in it loads or runs while the tables are wrapped.
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const table of Array.from(template.content.querySelectorAll('table'))) {
    const box = document.createElement('div');
    box.className = 'ek-html-table-scroll';
    table.replaceWith(box);
    box.appendChild(table);
  }
  return template.innerHTML;
}

/** What a tapped link does: opens outside the app when it may, else logs why it did not. */
export async function openServerLink(href: string): Promise<void> {
  try {
    await Utils.linkifyLinkOpen(href);
  } catch (e) {
    Utils.ekPrint(e instanceof Error ? e.message : `Could not launch ${href}`);
  }
}

export function EkHtmlText({ html, styled, className }: { html: string | null | undefined; styled: boolean; className?: string }) {
  const markup = useMemo(() => sanitizeServerHtml(html, styled), [html, styled]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    // The app never follows a link inside its own page.
    e.preventDefault();
    if (styled) void openServerLink(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={`ek-html-text ek-server-text${styled ? ' ek-html-text--styled' : ''}${className ? ` ${className}` : ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
