// The app's package information. The web build has no package of its own; it reports the
// configured package name.

export interface EkPackageInfo {
  packageName: string;
  version: string;
}

function envPackageName(): string | null {
  try {
    const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
    const v = env?.VITE_EK_PACKAGE_NAME;
    return v && v.trim() !== '' ? v.trim() : null;
  } catch {
    return null;
  }
}

let provider: () => Promise<EkPackageInfo> = async () => ({ packageName: envPackageName() ?? 'com.brambleexchange.app', version: '1.0' });

export class PackageInfoService {
  static get(): Promise<EkPackageInfo> {
    return provider();
  }

  static set(next: (() => Promise<EkPackageInfo>) | null): void {
    provider = next ?? (async () => ({ packageName: envPackageName() ?? 'com.brambleexchange.app', version: '1.0' }));
  }
}
