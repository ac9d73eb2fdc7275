// Settings of the account flows on the cloud service. No account is built in: the fallback
// account is empty unless a deployment configures one, and the flows then go on without it.

export interface EkAuthSettings {
  fallbackEmail: string;
  fallbackPassword: string;
  /** How many sign-in / create-account rounds an e-mail flow may take before it gives up. */
  maxAuthAttempts: number;
}

function envText(name: string): string {
  try {
    const env = (import.meta as unknown as { env?: Record<string, unknown> }).env;
    const v = env?.[name];
    return typeof v === 'string' ? v.trim() : '';
  } catch {
    return '';
  }
}

const defaults = (): EkAuthSettings => ({
  fallbackEmail: envText('VITE_EK_AUTH_FALLBACK_EMAIL'),
  fallbackPassword: envText('VITE_EK_AUTH_FALLBACK_PASSWORD'),
  maxAuthAttempts: 2,
});

let current: EkAuthSettings = defaults();

export class AuthSettings {
  static get current(): EkAuthSettings {
    return current;
  }

  static override(values: Partial<EkAuthSettings>): void {
    current = { ...current, ...values };
  }

  static reset(): void {
    current = defaults();
  }
}
