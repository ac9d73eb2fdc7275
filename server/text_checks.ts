// Checks of typed texts that run in time linear in their length, whatever the input.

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
