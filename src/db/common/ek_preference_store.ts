// The loaded key-value preferences: read synchronously from memory, written through to the
// platform store. The platform keeps texts only, so other types are stored with a type tag
// ("i:5", "d:15", "b:true", "l:[...]") and come back with the type they were written with, an
// integer staying an integer and a double a double, across restarts. Texts are stored as they
// are, so other readers of the platform store (the saved locale) see plain values; only a
// text that itself starts like a tag gets the "s:" tag.

import type { PreferencesService } from '../../platform/preferences/preferences_service';

export type EkPreferenceValue = string | number | boolean | string[];

type Tagged =
  | { type: 'text'; value: string }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'textList'; value: string[] };

export class EkPreferenceTypeError extends TypeError {}

const TAGS = ['s:', 'i:', 'd:', 'b:', 'l:'];

function encode(v: Tagged): string {
  switch (v.type) {
    case 'text':
      return TAGS.some((t) => v.value.startsWith(t)) ? `s:${v.value}` : v.value;
    case 'int':
      return `i:${v.value}`;
    case 'double':
      return `d:${v.value}`;
    case 'bool':
      return `b:${v.value}`;
    case 'textList':
      return `l:${JSON.stringify(v.value)}`;
  }
}

/** Reads a stored text back; a text without a known tag (written by someone else) is a text. */
function decode(raw: string): Tagged {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'text', value: body };
    case 'i:': {
      const n = Number(body);
      if (body !== '' && Number.isInteger(n)) return { type: 'int', value: n };
      break;
    }
    case 'd:': {
      const n = Number(body);
      if (body !== '' && !Number.isNaN(n)) return { type: 'double', value: n };
      break;
    }
    case 'b:':
      if (body === 'true' || body === 'false') return { type: 'bool', value: body === 'true' };
      break;
    case 'l:':
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return { type: 'textList', value: list };
      } catch {
        // not one of ours
      }
      break;
  }
  return { type: 'text', value: raw };
}

export class EkPreferenceStore {
  private readonly values = new Map<string, Tagged>();

  private constructor(private readonly service: PreferencesService) {}

  /** Reads the whole platform store into memory. */
  static async load(service: PreferencesService): Promise<EkPreferenceStore> {
    const store = new EkPreferenceStore(service);
    const keys = await service.keys();
    const raws = await Promise.all(keys.map((k) => service.get(k)));
    keys.forEach((k, i) => {
      const raw = raws[i];
      if (raw !== null) store.values.set(k, decode(raw));
    });
    return store;
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The value under the key, whatever its type, or null. */
  get(key: string): EkPreferenceValue | null {
    const v = this.values.get(key);
    if (!v) return null;
    return v.type === 'textList' ? [...v.value] : v.value;
  }

  getString(key: string): string | null {
    return this.typed(key, 'text') as string | null;
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int') as number | null;
  }

  /** A double; a value stored as another type (an integer too) fails like every other read. */
  getDouble(key: string): number | null {
    return this.typed(key, 'double') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool') as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const v = this.typed(key, 'textList') as string[] | null;
    return v === null ? null : [...v];
  }

  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new EkPreferenceTypeError(`"${key}": not a text`);
    return this.write(key, { type: 'text', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new EkPreferenceTypeError(`"${key}": ${value} is not an integer`);
    return this.write(key, { type: 'int', value });
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number' || Number.isNaN(value)) throw new EkPreferenceTypeError(`"${key}": ${value} is not a number`);
    return this.write(key, { type: 'double', value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new EkPreferenceTypeError(`"${key}": not a boolean`);
    return this.write(key, { type: 'bool', value });
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    if (!Array.isArray(value) || value.some((e) => typeof e !== 'string')) throw new EkPreferenceTypeError(`"${key}": not a list of texts`);
    return this.write(key, { type: 'textList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    try {
      await this.service.remove(key);
    } catch (e) {
      if (before && !this.values.has(key)) this.values.set(key, before);
      throw e;
    }
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.service.clear();
  }

  private typed(key: string, type: Tagged['type']): EkPreferenceValue | null {
    const v = this.values.get(key);
    if (!v) return null;
    if (v.type !== type) throw new EkPreferenceTypeError(`"${key}" holds a ${v.type}, not a ${type}`);
    return v.value;
  }

  /** Visible to reads at once; completes when persisted. A rejected write is undone in memory. */
  private async write(key: string, value: Tagged): Promise<void> {
    const before = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.service.set(key, encode(value));
    } catch (e) {
      if (this.values.get(key) === value) {
        if (before) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw e;
    }
  }
}
