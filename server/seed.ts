// Demonstration data: enough of everything for every screen to show something. The same
// data comes out on every run (a fixed pseudo-random sequence); only dates follow the clock.
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { ALL_TABLES, type Db, nowText } from './db';
import { ensureUploadDirs, storeImage, type StoredFile } from './uploads';
import { hashPassword } from './routes/users';

/**
 * Each call of the returned function advances the state held in the closure and scrambles it into
 * a number from 0 up to, but not including, 1. The same seed gives the same series, and two
 * generators never disturb each other.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift wraps the sum to an unsigned 32-bit number, so the state stays an exact integer
    // however many values are taken.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication would round
    // them off once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned first, since the mixing may leave a negative number. Dividing by 2^32 then
    // never reaches 1, which is why Math.floor(r() * list.length) is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#7d4e57', '#2a9d8f', '#e76f51', '#6d597a', '#264653'];

/**
 * Labels are placed inside SVG markup, where a raw & or < would break the parsing. One pass
 * handles all five characters, so the & of an inserted entity is not escaped again: "Home &
 * Garden" becomes "Home &amp; Garden".
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A coloured picture with a few shapes and a label, as JPEG (or PNG for icons). */
async function picture(label: string, colour: string, seed: number, width = 640, height = 480, png = false): Promise<Buffer> {
  // A generator of its own, apart from the one that makes the item data: drawing a picture takes
  // nothing from that series, and the same seed gives the same shapes.
  const r = rng(seed);
  const shapes: string[] = [];
  for (let i = 0; i < 4; i++) {
    const x = Math.round(r() * width);
    const y = Math.round(r() * height);
    // From 40 pixels up to 40 plus 35% of the shorter side: 40 to 208 on a 640 by 480 photo, 40 to
    // 85 on a 128 pixel icon.
    const size = Math.round(40 + r() * Math.min(width, height) * 0.35);
    // Even turns draw a circle and odd turns a rotated square, so two of each. The template
    // strings take random numbers as they are built (one for a circle, two for a square), so
    // reordering them changes the pictures.
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${size}" fill="#fff" fill-opacity="${(0.12 + r() * 0.25).toFixed(2)}"/>`
        : `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="12" fill="#000" fill-opacity="${(0.08 + r() * 0.15).toFixed(2)}" transform="rotate(${Math.round(r() * 90)} ${x} ${y})"/>`,
    );
  }
  // Long labels shrink to fit the width, and short ones are capped by a minimum divisor of 8 and
  // by a fifth of the height. At 640 by 480, a label of 20 characters gives 640 / 12.4, so 52
  // pixels; one letter gives 640 / 8 = 80.
  const fontSize = Math.round(Math.min(width / Math.max(8, label.length * 0.62), height / 5));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${colour}"/>${shapes.join('')}
    <text x="50%" y="55%" font-size="${fontSize}" font-family="DejaVu Sans, sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>
  </svg>`;
  const img = sharp(Buffer.from(svg));
  return png ? img.png().toBuffer() : img.jpeg({ quality: 78 }).toBuffer();
}

/**
 * Six decimals of a degree are about a tenth of a metre, enough for a map pin without a long
 * floating-point tail.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * Fractions count: 0.5 is twelve hours before the given moment.
 */
function daysAgo(days: number, now: number): string {
  return nowText(new Date(now - days * 86400000));
}

/**
 * The position in this list decides the category id (the first is 1), and items rely on it. Each
 * name must also be a key of ITEM_WORDS, or making the items throws.
 */
const CATEGORIES: [string, string[]][] = [
  ['Electronics', ['Phones', 'Laptops', 'Cameras', 'Audio']],
  ['Vehicles', ['Cars', 'Motorbikes', 'Bicycles']],
  ['Furniture', ['Sofas', 'Tables', 'Beds']],
  ['Fashion', ['Women', 'Men', 'Shoes', 'Watches']],
  ['Home & Garden', ['Kitchen', 'Garden tools', 'Decor']],
  ['Sports', ['Fitness', 'Camping', 'Team sports']],
  ['Books & Music', ['Books', 'Instruments', 'Vinyl']],
];

/**
 * Name, latitude, longitude and townships. Ids follow the order here, and the first township of a
 * city also serves as the address of the users placed there.
 */
const CITIES: [string, number, number, string[]][] = [
  ['Yangon', 16.8409, 96.1735, ['Bahan', 'Kamayut', 'Sanchaung', 'Tamwe']],
  ['Mandalay', 21.9588, 96.0891, ['Chanayethazan', 'Mahaaungmyay', 'Aungmyethazan']],
  ['Bangkok', 13.7563, 100.5018, ['Sukhumvit', 'Silom', 'Chatuchak']],
  ['Singapore', 1.3521, 103.8198, ['Orchard', 'Tampines', 'Jurong']],
  ['Kuala Lumpur', 3.139, 101.6869, ['Bukit Bintang', 'Bangsar', 'Cheras']],
];

/**
 * Ids follow the order, starting at 1. The last entry must stay the buyer: the seller count is the
 * length less one, and the buyer's favourites and chats use the length itself as the id.
 */
const USERS: [string, string, string][] = [
  ['Aung Ko', 'aung@example.com', 'Collector of good gadgets. Fast replies.'],
  ['May Thu', 'may@example.com', 'Selling things I no longer need.'],
  ['Lina Park', 'lina@example.com', 'Furniture restorer.'],
  ['Tom Baker', 'tom@example.com', 'Bike mechanic on weekends.'],
  ['Sara Lim', 'sara@example.com', 'Fashion and vintage finds.'],
  ['Ken Wong', 'ken@example.com', 'Music teacher; instruments checked before sale.'],
  ['Nora Aziz', 'nora@example.com', 'Small shop for home goods.'],
  ['Demo Buyer', 'buyer@example.com', 'Just looking around.'],
];

/**
 * For each category, first the titles, taken in turn, then the brands, drawn at random.
 */
const ITEM_WORDS: Record<string, [string[], string[]]> = {
  Electronics: [['Smartphone 128GB', 'Ultrabook 14"', 'Mirrorless camera', 'Wireless headphones', 'Tablet 10"', 'Bluetooth speaker', 'Gaming laptop', 'Action camera'], ['Nova', 'Pixelon', 'Sonex', 'Acera']],
  Vehicles: [['City hatchback', 'Scooter 125cc', 'Road bike', 'Family SUV', 'Mountain bike', 'Electric scooter'], ['Toyoda', 'Hondar', 'Giantek', 'Yamaho']],
  Furniture: [['Three-seat sofa', 'Oak dining table', 'Queen bed frame', 'Office chair', 'Bookshelf', 'Coffee table'], ['Nordhem', 'Casa', 'Woodly']],
  Fashion: [['Leather jacket', 'Running shoes', 'Silk scarf', 'Automatic watch', 'Denim jeans', 'Handbag'], ['Urbano', 'Stride', 'Tempo']],
  'Home & Garden': [['Espresso machine', 'Lawn mower', 'Ceramic vase set', 'Cookware set', 'Garden hose reel'], ['HomePro', 'Greenly', 'Kitcha']],
  Sports: [['Yoga mat', 'Camping tent 4p', 'Football', 'Dumbbell set', 'Sleeping bag'], ['Peak', 'Flexo', 'Trailmate']],
  'Books & Music': [['Acoustic guitar', 'Novel collection', 'Digital piano', 'Vinyl records lot', 'Violin 4/4'], ['Melodia', 'Papyr', 'Strum']],
};

/**
 * Title and paragraphs go in unescaped, since some callers pass markup such as the bold questions
 * of the FAQ. Text with a literal < or & has to be given as HTML already.
 */
function html(title: string, paragraphs: string[]): string {
  return `<h2>${title}</h2>` + paragraphs.map((p) => `<p>${p}</p>`).join('');
}

/**
 * Only the users table is looked at: a database with one user and nothing else already counts as
 * filled.
 */
export function isEmpty(db: Db): boolean {
  return !db.get('SELECT 1 FROM users LIMIT 1');
}

/**
 * Returns true only when it has seeded; existing data is left untouched and gives false.
 */
export async function seedIfEmpty(db: Db, uploadsDir: string, opts: SeedOptions = {}): Promise<boolean> {
  if (!isEmpty(db)) return false;
  await seed(db, uploadsDir, opts);
  return true;
}

/** Empties every table and the uploads folder, then seeds afresh. */
export async function reseed(db: Db, uploadsDir: string): Promise<void> {
  // The rows have to go first, because seed inserts fixed ids from 1 upwards, which would collide
  // with those of an earlier run.
  db.tx(() => {
    for (const t of ALL_TABLES) db.run(`DELETE FROM ${t}`);
  });
  // With force, a folder that does not exist is no error. seed sets up the upload folders again
  // before it stores anything.
  rmSync(uploadsDir, { recursive: true, force: true });
  await seed(db, uploadsDir);
}

export interface SeedOptions {
  /** Item count; the default gives a few dozen. */
  items?: number;
  /** Photos per item between these bounds (0 skips images altogether, for benchmarks). */
  minPhotos?: number;
  /**
   * Zero here turns off all pictures, also those of categories, blogs and profiles; a zero
   * minPhotos alone does not.
   */
  maxPhotos?: number;
  /** Every item posted by this seeded user (1 to 7) instead of spread over the sellers. */
  owner?: number;
  /** Every item among this seeded user's favourites, besides the few the seed always adds. */
  favouritesOf?: number;
}

/**
 * Rows are inserted step by step while pictures are only queued; at the end the pictures are
 * awaited and their paths saved. Ids are mostly given outright, so later steps can refer to
 * earlier rows by number.
 */
export async function seed(db: Db, uploadsDir: string, opts: SeedOptions = {}): Promise<void> {
  // Comes first because queued pictures start being drawn and stored at once, well before the end
  // of this function.
  ensureUploadDirs(uploadsDir);
  // One series feeds all the random choices below, so adding, removing or moving a single r() call
  // changes every random value after it.
  const r = rng(20240611);
  // Read once, so all dates are measured from the same moment and keep their distances however
  // long the seeding takes.
  const now = Date.now();
  const pick = <T>(list: T[]): T => list[Math.floor(r() * list.length)];
  const itemCount = opts.items ?? 48;
  const minPhotos = opts.minPhotos ?? 2;
  const maxPhotos = opts.maxPhotos ?? 5;
  const withImages = maxPhotos > 0;
  // Pictures are drawn in parallel; their rows are written afterwards in a fixed order, so ids repeat.
  const images: { file: Promise<StoredFile>; save: (file: StoredFile) => void }[] = [];
  // The drawing starts right here, but save is only kept for later. Without images the call does
  // nothing, so callers need no check of their own.
  const draw = (label: string, colour: string, seedNo: number, w: number, h: number, png: boolean, save: (file: StoredFile) => void) => {
    if (withImages) images.push({ file: picture(label, colour, seedNo, w, h, png).then((data) => storeImage(uploadsDir, data)), save });
  };
  // Queues a picture whose row in the images table points to its owner by type and parent id
  // together; category 1 and item 1 share the number but not the type.
  const image = (parent: number | string, type: string, label: string, colour: string, seedNo: number, ordering = 1, w = 640, h = 480, png = false) =>
    draw(label, colour, seedNo, w, h, png, (file) =>
      db.run(
        'INSERT INTO images (img_parent_id, img_type, img_path, img_width, img_height, ordering) VALUES (?, ?, ?, ?, ?, ?)',
        String(parent), type, file.path, file.width, file.height, ordering,
      ),
    );

  db.tx(() => {
    // Reference lists of the item form.
    const refs: [string, string[]][] = [
      ['condition', ['Brand new', 'Like new', 'Used - good', 'Used - fair', 'For parts']],
      ['option', ['Meet in person', 'Home delivery', 'Shipping']],
      ['itemtype', ['For sale', 'Wanted', 'For rent', 'Exchange']],
      ['pricetype', ['Fixed price', 'Negotiable', 'Free']],
    ];
    // Ids start again at 1 within each kind, so a reference is known only by kind and id together.
    // Items later pick them by remainder, for example 1 + n % 4 for the four item types.
    for (const [kind, names] of refs) names.forEach((name, i) => db.run('INSERT INTO refs (kind, id, name, added_date) VALUES (?, ?, ?, ?)', kind, i + 1, name, daysAgo(400, now)));
    // The first one gets id 1 and is the default; items and packages have that id written into
    // their inserts.
    const currencies: [string, string][] = [['USD', '$'], ['EUR', '€'], ['MMK', 'Ks'], ['THB', '฿']];
    currencies.forEach(([code, symbol], i) =>
      db.run('INSERT INTO currencies (id, currency_short_form, currency_symbol, is_default, added_date) VALUES (?, ?, ?, ?, ?)', i + 1, code, symbol, i === 0 ? 1 : 0, daysAgo(400, now)),
    );
    // Counts on across the cities, giving ids 1 to 16, while the ordering restarts in each: the
    // second city's first township has id 5 and ordering 1.
    let townshipId = 0;
    CITIES.forEach(([name, lat, lng, towns], i) => {
      db.run('INSERT INTO item_locations (id, name, lat, lng, ordering, added_date) VALUES (?, ?, ?, ?, ?, ?)', i + 1, name, lat, lng, i + 1, daysAgo(300, now));
      towns.forEach((town, j) => {
        townshipId += 1;
        // Each township lies within 0.04 degrees of its city's centre in both directions, roughly
        // 4 km north or south.
        db.run(
          'INSERT INTO item_location_townships (id, city_id, township_name, ordering, lat, lng, added_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
          townshipId, i + 1, town, j + 1, round6(lat + (r() - 0.5) * 0.08), round6(lng + (r() - 0.5) * 0.08), daysAgo(300, now),
        );
      });
    });
  });

  let subId = 0;
  CATEGORIES.forEach(([name, subs], i) => {
    const catId = i + 1;
    db.run('INSERT INTO categories (cat_id, cat_name, cat_ordering, added_date) VALUES (?, ?, ?, ?)', catId, name, catId, daysAgo(350 - i, now));
    image(catId, 'category', name, PALETTE[i % PALETTE.length], 100 + i);
    image(catId, 'category-icon', name.slice(0, 1), PALETTE[i % PALETTE.length], 200 + i, 1, 128, 128, true);
    for (const sub of subs) {
      // Runs on through all categories, so the second category's first subcategory has id 5.
      subId += 1;
      db.run('INSERT INTO subcategories (id, cat_id, name, added_date) VALUES (?, ?, ?, ?)', subId, catId, sub, daysAgo(340, now));
      // The colour is shifted three places from the category's, so the two can be told apart: the
      // first category uses entry 0 and its subcategories entry 3.
      image(subId, 'subcategory', sub, PALETTE[(i + 3) % PALETTE.length], 300 + subId);
      image(subId, 'subcategory-icon', sub.slice(0, 1), PALETTE[(i + 3) % PALETTE.length], 400 + subId, 1, 128, 128, true);
    }
  });

  // Hashed once and shared by all seeded accounts. An empty environment variable falls back to the
  // default too, because of ||.
  const password = await hashPassword(process.env.EK_SEED_PASSWORD || 'password123');
  USERS.forEach(([name, email, about], i) => {
    const city = CITIES[i % CITIES.length];
    // The users with ids 1, 4 and 7 get the blue mark. Joining dates run from 500 days ago for the
    // first to 360 for the last, before any item was posted.
    db.run(
      `INSERT INTO users (user_id, user_name, user_email, user_phone, password_hash, user_about_me, city, user_address, user_lat, user_lng,
        status, email_verify, is_verify_blue_mark, remaining_post, added_date, whatsapp)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '1', ?, ?, ?, ?)`,
      i + 1, name, email, `+95 9 555 01${String(i).padStart(2, '0')}`, password, about, city[0], `${city[3][0]}, ${city[0]}`,
      String(city[1]), String(city[2]), i % 3 === 0 ? '1' : '0', 5, daysAgo(500 - i * 20, now), `+9595550${i}`,
    );
    const initials = name.split(' ').map((w) => w[0]).join('');
    // A profile photo has no row in images: its path is written into the user's own row, which
    // exists by the time the save runs.
    draw(initials, PALETTE[(i + 5) % PALETTE.length], 500 + i, 256, 256, false, (file) =>
      db.run('UPDATE users SET user_profile_photo = ? WHERE user_id = ?', file.path, i + 1),
    );
  });

  const townships = db.all<{ id: number; city_id: number; lat: number; lng: number; township_name: string }>('SELECT * FROM item_location_townships');
  const subcats = db.all<{ id: number; cat_id: number }>('SELECT id, cat_id FROM subcategories');
  // Leaves out the last user, so ids 1 to 7 own items and receive ratings.
  const sellers = USERS.length - 1; // the demo buyer posts nothing
  db.tx(() => {
    for (let n = 1; n <= itemCount; n++) {
      const catIndex = (n - 1) % CATEGORIES.length;
      const [catName] = CATEGORIES[catIndex];
      const [titles, brands] = ITEM_WORDS[catName];
      // The title moves on after each round of categories: item 8 is in the first category again
      // and takes its second title. Once a category's titles are used up, the number keeps them
      // distinct: with five titles, item 6 is "Yoga mat" and item 41 is "Yoga mat #41".
      const title = `${titles[Math.floor(n / CATEGORIES.length) % titles.length]}${n > CATEGORIES.length * titles.length ? ` #${n}` : ''}`;
      const sub = pick(subcats.filter((s) => s.cat_id === catIndex + 1));
      // 7 and the 16 townships have no common factor, so any 16 items in a row cover every
      // township once.
      const town = townships[(n * 7) % townships.length];
      // Items rotate over the sellers: item 1 goes to user 6, item 2 to user 4, item 7 to user 1.
      // Seven items in a row reach all seven.
      const owner = opts.owner ?? ((n * 5) % sellers) + 1;
      // From 5 up to 905, or 9005 for vehicles, in whole cents.
      const price = Math.round((5 + r() * (catName === 'Vehicles' ? 9000 : 900)) * 100) / 100;
      // Every fourth item is discounted, and the remainder by five selects the rate: item 4 gets
      // 30, item 8 gets 25, item 20 gets 10.
      const discount = n % 4 === 0 ? [10, 15, 20, 25, 30][n % 5] : 0;
      const sold = n % 9 === 0 ? '1' : '0';
      const status = n % 17 === 0 ? '0' : '1';
      const brand = pick(brands);
      // Item 1 is the newest, and each further item is 0.7 days older plus up to a day at random,
      // so neighbours may swap places in a list sorted by date. The coordinates stray at most
      // 0.015 degrees from the township's.
      db.run(
        `INSERT INTO items (id, cat_id, sub_cat_id, item_type_id, item_price_type_id, item_currency_id, item_location_id,
          item_location_township_id, condition_of_item_id, deal_option_id, deal_option_remark, description, highlight_info, price,
          discount_rate, brand, business_mode, is_sold_out, title, address, lat, lng, status, added_date, added_user_id, touch_count)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        n, catIndex + 1, sub.id, 1 + (n % 4), 1 + (n % 3), town.city_id, town.id, 1 + (n % 5), 1 + (n % 3),
        n % 3 === 0 ? 'Pick-up after 6 pm' : '',
        `${title} by ${brand}, in ${['excellent', 'good', 'fair'][n % 3]} condition. Comes with everything shown in the photos. Ask me anything before you buy.`,
        n % 2 === 0 ? 'Original receipt included' : '', price, discount, brand, n % 5 === 0 ? '1' : '0', sold, title,
        `${town.township_name}`, round6(town.lat + (r() - 0.5) * 0.03), round6(town.lng + (r() - 0.5) * 0.03), status,
        daysAgo(n * 0.7 + r(), now), owner, Math.floor(r() * 400),
      );
      // Both bounds are included: 2 and 5 give 2 + floor(r() * 4), so 2 to 5. The number is drawn
      // even when images are off, so the photo options leave all other item data the same.
      const photos = minPhotos + Math.floor(r() * (maxPhotos - minPhotos + 1));
      for (let p = 1; p <= photos; p++) image(n, 'item', `${title} (${p})`, PALETTE[(n + p) % PALETTE.length], n * 10 + p, p);
    }
    // Promotions: a few running, one booked, one finished.
    const nowSec = Math.floor(now / 1000);
    // Item, start in days from now (negative is past) and length in days. [16, -5, 7] has two days
    // left, [14, 2, 7] has yet to begin, and [21, -20, 7] ended 13 days ago.
    const promos: [number, number, number][] = [[2, -2, 7], [5, -1, 14], [7, -1, 14], [11, -3, 30], [14, 2, 7], [16, -5, 7], [21, -20, 7], [23, -1, 7], [30, -10, 60], [8, 3, 7], [13, -40, 7]];
    for (const [item, startDays, days] of promos) {
      // A small item count may leave out some of these items, and the owner lookup below would
      // then fail on a missing row.
      if (item > itemCount) continue;
      const owner = db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = ?', item)!.added_user_id;
      const start = nowSec + startDays * 86400;
      // The price is 1.5 a day, so 7 days cost "10.50". The timestamps are in seconds, hence the
      // factor of 1000 for the date.
      db.run(
        "INSERT INTO paid_items (item_id, start_timestamp, end_timestamp, amount, payment_method, trans_code, added_date, added_user_id) VALUES (?, ?, ?, ?, 'stripe', ?, ?, ?)",
        item, start, start + days * 86400, (days * 1.5).toFixed(2), `pm_seed_${item}`, nowText(new Date(start * 1000)), owner,
      );
    }
    // Follows, ratings, favourites.
    for (let u = 1; u <= USERS.length; u++) {
      for (const d of [1, 2, 4]) {
        // Counts on around the circle of users: user 7 with a step of 2 reaches user 1. With eight
        // users no step leads back to the start; the check below matters if the list shrinks to
        // four or fewer.
        const other = ((u + d - 1) % USERS.length) + 1;
        if (other !== u) db.run('INSERT OR IGNORE INTO follows (user_id, followed_user_id, added_date) VALUES (?, ?, ?)', u, other, daysAgo(d * 3, now));
      }
    }
    const comments: [string, string][] = [
      ['Great seller', 'Item exactly as described, friendly and on time.'],
      ['Smooth deal', 'Quick replies and easy pick-up.'],
      ['Good', 'All fine, a little late.'],
      ['Recommended', 'Would buy again.'],
      ['Okay', 'Item had more wear than the photos showed.'],
    ];
    for (let k = 0; k < 24; k++) {
      const from = (k % USERS.length) + 1;
      const to = ((k * 3 + 1) % sellers) + 1;
      // Nobody rates themselves: at k = 3 both formulas give user 4, and the round is skipped.
      if (from === to) continue;
      const [title, text] = comments[k % comments.length];
      db.run(
        'INSERT OR IGNORE INTO ratings (from_user_id, to_user_id, rating, title, description, added_date) VALUES (?, ?, ?, ?, ?, ?)',
        from, to, [5, 4, 5, 3, 4, 2, 5][k % 7], title, text, daysAgo(k + 1, now),
      );
    }
    // The buyer, whose id is the length of the list, likes every third item from 1 to 28, or fewer
    // when there are fewer items.
    for (let k = 1; k <= Math.min(itemCount, 30); k += 3) {
      db.run('INSERT OR IGNORE INTO favourites (user_id, item_id, added_date) VALUES (?, ?, ?)', USERS.length, k, daysAgo(k / 3, now));
      db.run('INSERT OR IGNORE INTO favourites (user_id, item_id, added_date) VALUES (?, ?, ?)', 1 + (k % 3), k, daysAgo(k / 2, now));
    }
    if (opts.favouritesOf) {
      for (let k = 1; k <= itemCount; k++) db.run('INSERT OR IGNORE INTO favourites (user_id, item_id, added_date) VALUES (?, ?, ?)', opts.favouritesOf, k, daysAgo(k / 5, now));
    }
    // Has to follow all favourite inserts, because the count is a stored copy. Items nobody likes
    // get 0.
    db.run('UPDATE items SET favourite_count = (SELECT COUNT(*) FROM favourites f WHERE f.item_id = items.id)');
    // Conversations of the demo buyer and the first user, with offers.
    const chats: [number, number, string, string, number, number][] = [
      [1, USERS.length, '0', '0', 0, 2],
      [3, USERS.length, '1', '0', 1, 0],
      [6, 1, '1', '1', 0, 1],
      [9, 2, '0', '0', 3, 0],
    ];
    for (const [item, buyer, isOffer, isAccept, buyerUnread, sellerUnread] of chats) {
      if (item > itemCount) continue;
      const row = db.get<{ added_user_id: number; price: number }>('SELECT added_user_id, price FROM items WHERE id = ?', item)!;
      // Nobody chats with themselves over their own item, which can come up when opts.owner makes
      // one of these buyers the seller.
      if (row.added_user_id === buyer) continue;
      // An offer is 90% of the price in whole units: 250.40 gives "225". Without an offer the
      // column holds "0".
      db.run(
        `INSERT INTO chats (item_id, buyer_user_id, seller_user_id, nego_price, buyer_unread_count, seller_unread_count, is_accept, is_offer, last_message, added_date, updated_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Is this still available?', ?, ?)`,
        item, buyer, row.added_user_id, isOffer === '1' ? String(Math.round(row.price * 0.9)) : '0', buyerUnread, sellerUnread, isAccept, isOffer,
        daysAgo(item / 2, now), daysAgo(item / 10, now),
      );
    }
    // Notifications, blogs, about, packages, offline payments.
    const notis: [string, string][] = [
      ['Welcome to the marketplace', 'Post your first item in under a minute: tap the plus button and add a few photos.'],
      ['Weekend deals', 'Hundreds of discounted items this weekend. Look for the red badge.'],
      ['Stay safe', 'Meet in public places and check items before you pay.'],
      ['New categories', 'Books & Music is now open for listings.'],
      ['Promote your items', 'Promoted items appear at the top of the home page.'],
    ];
    notis.forEach(([message, description], i) => {
      db.run('INSERT INTO notis (id, message, description, added_date) VALUES (?, ?, ?, ?)', i + 1, message, description, daysAgo(i * 4 + 1, now));
    });
  });
  // The count must match the five notifications above, whose ids 1 to 5 are the parents of these
  // pictures.
  notiImages(image, 5);

  const blogs: [string, string[]][] = [
    ['How to take great photos of your items', ['Use daylight, a plain background and show every side.', 'Photos sell: listings with four or more photos get twice the views.']],
    ['Five tips for safe meetings', ['Meet in a busy public place.', 'Bring a friend for big purchases.', 'Never pay in advance to a stranger.']],
    ['Pricing your used gadgets', ['Look at similar items first.', 'A fair price sells in days; a high one waits for weeks.']],
    ['Spring cleaning: sell what you do not use', ['Sort your things into keep, sell and donate.', 'Post the sell pile this weekend.']],
    ['Our new promotion packages', ['Buy posts in packages and save.', 'Promoted items appear first in every list.']],
  ];
  blogs.forEach(([name, paragraphs], i) => {
    db.run('INSERT INTO blogs (id, name, description, city_id, added_date) VALUES (?, ?, ?, ?, ?)', i + 1, name, html(name, paragraphs), i === 2 ? '1' : '', daysAgo(i * 6 + 2, now));
    image(i + 1, 'blog', name.split(' ').slice(0, 3).join(' '), PALETTE[(i + 2) % PALETTE.length], 700 + i, 1, 800, 450);
  });

  const about = {
    about_title: 'About our marketplace',
    about_description: 'A friendly place to buy and sell second-hand and new things near you.',
    about_email: 'hello@example.com',
    about_phone: '+95 9 555 0000',
    about_website: 'https://example.com',
    ads_on: '0', ads_client: '', ads_slot: '', analyt_on: '0', analyt_track_id: '',
    facebook: 'https://facebook.com/example', google_plus: '', instagram: 'https://instagram.com/example',
    youtube: 'https://youtube.com/@example', pinterest: '', twitter: 'https://twitter.com/example',
    privacypolicy: html('Privacy policy', ['We keep only the data needed to run your account and your listings.', 'We never sell your personal data.', 'You can delete your account at any time from the settings.']),
    terms_and_conditions: html('Terms and conditions', ['Only post items that you own and may sell.', 'Prohibited items are removed without notice.', 'Be honest in your descriptions and respectful in chats.']),
    faq_pages: html('Frequently asked questions', ['<b>How do I post an item?</b> Tap the plus button, add photos, fill in the form and post.', '<b>Is it free?</b> Posting is free; promotion is optional.', '<b>How do I contact a seller?</b> Open the item and tap chat or call.']),
    GDPR: 'We process personal data according to the applicable data-protection law.',
    upload_point: '1',
    safety_tips: html('Safety tips', ['Meet in a public place.', 'Check the item before you pay.', 'Do not share one-time codes with anyone.', 'Report suspicious listings.']),
  };
  // All of these settings live as one JSON text in a single row, so a new field needs no new
  // column.
  db.run('INSERT INTO abouts (about_id, data) VALUES (1, ?)', JSON.stringify(about));
  image(1, 'about', 'Marketplace', PALETTE[0], 900, 1, 800, 450);

  const packages: [string, string, number, string][] = [
    ['Starter pack', '4.99', 5, 'package_small'],
    ['Seller pack', '9.99', 12, 'package_medium'],
    ['Shop pack', '24.99', 40, 'package_large'],
  ];
  packages.forEach(([title, price, posts, iap], i) =>
    db.run("INSERT INTO packages (package_id, title, price, currency_id, post_count, iap_id, type, added_date) VALUES (?, ?, ?, 1, ?, ?, 'android', ?)", i + 1, title, price, posts, iap, daysAgo(60, now)),
  );
  // Repeats the price of the second package above; the two have to be changed together.
  db.run("INSERT INTO package_transactions (user_id, package_id, payment_method, price, added_date) VALUES (1, 2, 'In_App_Purchase', '9.99', ?)", daysAgo(12, now));
  const offline: [string, string][] = [
    ['Bank transfer', 'Transfer the amount to account 123-456-789 (Example Bank) with your item id as the reference.'],
    ['Cash at our office', 'Pay in cash at 12 Market Street, Monday to Friday, 9 am to 5 pm.'],
  ];
  offline.forEach(([title, description], i) => {
    db.run('INSERT INTO offline_payments (id, title, description, added_date) VALUES (?, ?, ?, ?)', i + 1, title, description, daysAgo(90, now));
    image(i + 1, 'offline-icon', title.slice(0, 1), PALETTE[(i + 6) % PALETTE.length], 950 + i, 1, 128, 128, true);
  });

  // Promise.all returns results in the order of the queue, not of completion, so files[i] belongs
  // to images[i]. If one picture fails, no picture is recorded at all, though the other rows are
  // already in place.
  const files = await Promise.all(images.map((j) => j.file));
  db.tx(() => images.forEach((j, i) => j.save(files[i])));
}

/**
 * Parent ids are simply 1 to count, so it relies on the notifications having been numbered without
 * gaps.
 */
function notiImages(image: (parent: number, type: string, label: string, colour: string, seedNo: number, ordering?: number, w?: number, h?: number) => void, count: number): void {
  for (let i = 1; i <= count; i++) image(i, 'noti', `News ${i}`, PALETTE[(i + 4) % PALETTE.length], 800 + i, 1, 480, 320);
}
