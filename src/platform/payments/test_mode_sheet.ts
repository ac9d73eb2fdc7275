// The page sheet of the local test-mode services: what the vendor's own test-mode pages do (pick
// the wallet, complete or fail an authentication, cancel). It is drawn into the document by
// plain DOM calls, over everything else, and answers with the chosen button's id, or null when
// it is dismissed.

import './test_mode_sheet.css';

export interface TestModeChoice {
  id: string;
  label: string;
}

export interface TestModeQuestion {
  title: string;
  lines: string[];
  choices: TestModeChoice[];
}

/** Asks the user one question of a test-mode service. Tests answer it themselves. */
export type TestModePrompt = (q: TestModeQuestion) => Promise<string | null>;

/** An empty modal sheet over the page, with its scrim; `scrim.remove()` takes it away. */
export function openPaymentSheet(label: string): { scrim: HTMLDivElement; sheet: HTMLDivElement } {
  const scrim = document.createElement('div');
  scrim.className = 'ek-test-pay';
  const sheet = document.createElement('div');
  sheet.className = 'ek-test-pay__sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', label);
  scrim.append(sheet);
  document.body.append(scrim);
  return { scrim, sheet };
}

export function sheetButton(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'ek-test-pay__button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

export const documentTestModePrompt: TestModePrompt = (q) =>
  new Promise((resolve) => {
    const { scrim, sheet } = openPaymentSheet(q.title);
    const badge = document.createElement('div');
    badge.className = 'ek-test-pay__badge';
    badge.textContent = 'TEST MODE';
    const title = document.createElement('h2');
    title.className = 'ek-test-pay__title';
    title.textContent = q.title;
    sheet.append(badge, title);
    for (const line of q.lines) {
      const p = document.createElement('p');
      p.className = 'ek-test-pay__line';
      p.textContent = line;
      sheet.append(p);
    }
    let done = false;
    const finish = (answer: string | null) => {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      scrim.remove();
      resolve(answer);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };
    for (const c of q.choices) {
      const b = sheetButton(c.label, () => finish(c.id));
      b.dataset.choice = c.id;
      sheet.append(b);
    }
    scrim.addEventListener('click', (e) => {
      if (e.target === scrim) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    sheet.querySelector('button')?.focus();
  });
