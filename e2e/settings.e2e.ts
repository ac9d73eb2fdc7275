// Settings, language, information pages, contact form, blogs and recently viewed items in a
// real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, ROOT, snap, startServer, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;

before(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

async function step(page: Page, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await snap(page, `failed-settings-${name}`).catch(() => {});
    throw e;
  }
}

/** A phone that has passed the slides and chosen Yangon. */
async function phoneAtHome(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await openHome(page);
  return { context, page };
}

async function openHome(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

async function axeSerious(page: Page): Promise<unknown[]> {
  await page.addScriptTag({ path: join(ROOT, 'node_modules/axe-core/axe.min.js') });
  const result = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: { run: (c?: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe.run(document);
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
  return result.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

const langFile = (tag: string): Record<string, string> => {
  const file = join(ROOT, 'public/assets/langs', `${tag}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
};
const english = langFile('en-US');
const arabic = langFile('ar-DZ');
/** An Arabic text of the app, or its English fallback. */
const ar = (key: string) => arabic[key] ?? english[key] ?? key;

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ek-dark'));

describe('settings', () => {
  it('switches to the dark theme and back; each choice survives a restart; no serious accessibility faults in either theme', async () => {
    const { context, page } = await phoneAtHome();
    const modeSwitch = () => page.getByRole('switch', { name: 'Switch between light and dark mode' });
    await step(page, 'light', async () => {
      await fromDrawer(page, 'Settings');
      await modeSwitch().waitFor();
      assert.equal(await isDark(page), false);
      await page.waitForTimeout(700);
      await snap(page, 'settings-light');
      assert.deepEqual(await axeSerious(page), []);
    });
    await step(page, 'dark', async () => {
      await modeSwitch().click();
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.brightnessPreference') !== null);
      await openHome(page);
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      await fromDrawer(page, 'Settings');
      await modeSwitch().waitFor();
      await page.waitForTimeout(700);
      await snap(page, 'settings-dark');
      assert.deepEqual(await axeSerious(page), []);
    });
    await step(page, 'back-to-light', async () => {
      // the switch is a toggle: it starts off on every visit, and a move flips the theme in use
      assert.equal(await modeSwitch().isChecked(), false);
      await modeSwitch().click();
      await page.waitForFunction(() => !document.documentElement.classList.contains('ek-dark'));
      await page.waitForTimeout(300);
      await openHome(page);
      await page.waitForTimeout(500);
      assert.equal(await isDark(page), false);
    });
    await context.close();
  });

  it('chooses Arabic: the app lays out right to left, keeps it after a restart; English again is left to right', async () => {
    const { context, page } = await phoneAtHome();
    const choose = async (name: string) => {
      await page.getByRole('button', { name: /^Language: / }).click();
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
      await page.getByRole('dialog').getByRole('button', { name: /^(OK|موافق)$/ }).click();
    };
    await step(page, 'arabic', async () => {
      await fromDrawer(page, 'Language');
      await page.getByRole('button', { name: /^Language: English/ }).click();
      await page.getByRole('button', { name: /^German/ }).waitFor();
      await snap(page, 'language-list');
      await page.getByRole('button', { name: /^Arabic/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^Language: English/ }).waitFor();
      await choose('Arabic');
      await page.waitForFunction(() => document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar-DZ');
      await page.waitForTimeout(600);
      await snap(page, 'language-arabic');
      await openHome(page).catch(async () => page.getByRole('region').first().waitFor());
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await page.getByRole('button').first().click();
      const drawerBox = await page.locator('.ek-drawer').boundingBox();
      assert.ok(drawerBox && drawerBox.x > 50, `drawer on the right: ${JSON.stringify(drawerBox)}`);
      await snap(page, 'drawer-arabic');
    });
    await step(page, 'english', async () => {
      // the texts are Arabic now: go by the translation file and the rows' own language names
      await page.keyboard.press('Escape');
      await page.getByRole('navigation', { name: ar('ek__menu') }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: ar('ek__open_menu') }).click();
      await page.getByRole('navigation', { name: ar('ek__menu') }).getByRole('button', { name: ar('home__menu_drawer_language'), exact: true }).click();
      await page.locator('.ek-dropdown__box').click();
      await page.getByRole('button', { name: /^English/ }).click();
      await page.getByRole('dialog').locator('.ek-dialog-button-affirmative').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr' && document.documentElement.lang === 'en-US');
      await page.getByRole('button', { name: /^Language: English/ }).waitFor();
    });
    await context.close();
  });
});
