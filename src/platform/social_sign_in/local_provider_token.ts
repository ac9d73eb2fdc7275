// Tokens that the on-device sign-in providers hand out and the on-device cloud service
// accepts: an opaque prefix and the person's data, base64url encoded. They prove nothing
// outside this device, which is all a local stand-in needs.

export interface LocalProviderToken {
  providerId: string;
  subject: string;
  email: string | null;
  name: string | null;
  photoURL: string | null;
}

const PREFIX = 'ek-local-token.';

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

export function encodeLocalProviderToken(token: LocalProviderToken): string {
  return PREFIX + toBase64Url(JSON.stringify(token));
}

export function decodeLocalProviderToken(raw: string | null | undefined): LocalProviderToken | null {
  if (!raw || !raw.startsWith(PREFIX)) return null;
  try {
    const t = JSON.parse(fromBase64Url(raw.slice(PREFIX.length))) as Partial<LocalProviderToken>;
    if (typeof t.providerId !== 'string' || typeof t.subject !== 'string' || t.subject === '') return null;
    return {
      providerId: t.providerId,
      subject: t.subject,
      email: typeof t.email === 'string' ? t.email : null,
      name: typeof t.name === 'string' ? t.name : null,
      photoURL: typeof t.photoURL === 'string' ? t.photoURL : null,
    };
  } catch {
    return null;
  }
}
