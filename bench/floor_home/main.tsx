// The benchmark's floor page: the bare page plus the least of what the home page of a returning
// user must do before its first card, on the same stack and with none of the app's own code:
// the translations loaded by i18next from the app's language file, the start-up request sent and
// its reply awaited behind a splash, and the 30 items read from a Dexie store (with an empty store
// the recent row's request is sent and answered first, and the items are stored). What the app costs above this page is the
// app's own; the gap between this page and the bare page is what the stack and the required
// behaviour cost. Its steps overlap as far as they can, so it is a lower bound.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/ek_global.css';
import '../../src/ui/common/ek_common.css';
import '../../src/ui/dashboard/core/dashboard.css';
import '../../src/ui/dashboard/home/rows/home_rows.css';
import '../../src/ui/item/product_list_item.css';

import { IonPage, setupIonicReact } from '@ionic/react';
import { Dexie, type Table } from 'dexie';
import i18next from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BareHome, type BareItem } from '../bare_home/bare_home_page';

interface FloorSetup {
  /** the start-up request: path under the server and its body */
  appInfo: { path: string; body: Record<string, unknown> };
  /** the recent items' request, asked when the store is empty */
  recent: { path: string; body: Record<string, unknown> };
  items: BareItem[];
}

interface StoredItem extends BareItem {
  order: number;
}

const setup = JSON.parse(document.getElementById('ek-floor-setup')?.textContent ?? '{}') as FloorSetup;

const db = new Dexie('ek_floor_home') as Dexie & { items: Table<StoredItem, string> };
db.version(1).stores({ items: 'id, order' });

const post = async (path: string, body: Record<string, unknown>): Promise<unknown> => {
  const res = await fetch(`/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
};

/** The stored items; with none, the server's reply is awaited and parsed (the page's own copy of
 * those items, already shaped as cards, is what is stored and drawn). */
async function recentItems(): Promise<BareItem[]> {
  const stored = await db.items.orderBy('order').limit(30).toArray();
  if (stored.length > 0) return stored;
  await post(setup.recent.path, setup.recent.body);
  await db.items.bulkPut(setup.items.map((item, order) => ({ ...item, order })));
  return setup.items;
}

function Splash() {
  return (
    <IonPage>
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <span>{i18next.t('app_name', { defaultValue: 'Loading' })}</span>
      </div>
    </IonPage>
  );
}

function Floor({ ready }: { ready: Promise<BareItem[]> }) {
  const [items, setItems] = useState<BareItem[] | null>(null);
  useEffect(() => {
    void ready.then(setItems);
  }, [ready]);
  return items ? <BareHome items={items} title={i18next.t('dashboard_recent_product')} /> : <Splash />;
}

function main(): void {
  setupIonicReact({ mode: 'md' });
  // everything at once, the most favourable order: the translations load, the start-up request is
  // on its way and the items are read side by side; the splash is drawn meanwhile
  const items = db.open().then(() => recentItems());
  const translated = i18next.use(HttpBackend).init({ lng: 'en-US', fallbackLng: 'en-US', load: 'currentOnly', interpolation: { escapeValue: false }, backend: { loadPath: '/assets/langs/{{lng}}.json' } });
  const checked = post(setup.appInfo.path, setup.appInfo.body);
  const ready = Promise.all([items, translated, checked]).then(([recent]) => recent);
  createRoot(document.getElementById('root')!).render(<Floor ready={ready} />);
}

main();
