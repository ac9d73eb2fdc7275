// `npm run seed`: replaces the development data with a fresh copy of the demonstration data.
import { Db } from './db';
import { envConfig } from './config';
import { reseed } from './seed';

const config = envConfig();
const db = new Db(config.dbPath);
const started = Date.now();
await reseed(db, config.uploadsDir);
const count = (table: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
console.log(`Seeded ${config.dbPath}: ${count('items')} items, ${count('users')} users, ${count('images')} images in ${Date.now() - started} ms`);
db.close();
