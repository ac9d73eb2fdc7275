// Checks of typed texts that run in time linear in their length, whatever the input.
import unhomoglyph from 'unhomoglyph';

/**
 * An e-mail address: one "@" with text before it and a domain after it that has a dot with text
 * on both sides; no white space anywhere. At most 254 characters. The same addresses as
 * /^[^\s@]+@[^\s@]+\.[^\s@]+$/, without its backtracking.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > 254 || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  // A dot that is neither the first nor the last character of the domain.
  return text.slice(at + 2, -1).includes('.');
}

/** Characters that show nothing: zero-width spaces and joiners, the byte-order mark, soft hyphens, direction marks, fillers. */
const INVISIBLE = /[\p{Cf}\u034F\u115F\u1160\u3164\uFFA0]/gu;

/**
 * An e-mail address as the server keeps and compares it: NFKC (full-width letters and the like
 * become the plain ones), nothing invisible, no dot at the end of the domain. Addresses that
 * only look alike so become one.
 */
export function normalEmail(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '').trim().replace(/\.+$/, '');
}

/** Scripts an address's letters are told apart by; the scripts of Chinese, Japanese and Korean count as one. */
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['CJK', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
];

/**
 * Whether the letters of one label of an address (its local part, or a name of its domain) come
 * from more than one script ("pаypal" with a Cyrillic "а"). A mailbox written in one script on a
 * domain of another ("иван@example.com") is a real one.
 */
export function mixesScripts(address: string): boolean {
  return address.split(/[@.]/).some((label) => {
    const seen = new Set<string>();
    for (const ch of label) {
      if (!/\p{L}/u.test(ch)) continue;
      seen.add(SCRIPTS.find(([, re]) => re.test(ch))?.[0] ?? `other:${ch}`);
      if (seen.size > 1) return true;
    }
    return false;
  });
}

/**
 * What two addresses that look alike share: the confusable skeleton of Unicode's security
 * mechanisms (UTS #39: each character by the prototype it is confused with, "ı" and "ɑ" as "i"
 * and "a", "ǀ" as "l", "m" as "rn"), of the address in lower case, without combining marks.
 */
export function emailKey(address: string): string {
  return unhomoglyph(normalEmail(address).toLowerCase().normalize('NFD'))
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}
