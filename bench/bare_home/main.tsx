// The benchmark's bare page: the same React, Ionic components and style sheets as the home page,
// drawing one strip of item cards from data written into the page. No app code, no store, no
// server call: what the stack alone costs before the first card.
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
import '../../src/ui/item/browse/product_grid.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BareHome, type BareItem } from './bare_home_page';

setupIonicReact({ mode: 'md' });
const items = JSON.parse(document.getElementById('ek-bare-items')?.textContent ?? '[]') as BareItem[];
// ?strips=n&cards=m: a page of n strips of m cards, for scrolling (one strip of all items by default);
// ?grid=n: a two-column grid of n cards, as the result list draws them
const query = new URLSearchParams(location.search);
const count = (name: string) => (query.has(name) ? Math.max(1, Number(query.get(name)) || 1) : undefined);
createRoot(document.getElementById('root')!).render(<BareHome items={items} strips={count('strips')} cards={count('cards')} grid={count('grid')} />);
