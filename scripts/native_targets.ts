// What the committed native projects target, read from their files as Gradle and Xcode would
// read them, against what the installed Capacitor major asks (its own project templates) and
// what the stores take: no Android SDK or Xcode is needed to tell.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

/** Google Play takes new apps and updates only at this target API level or later. */
export const STORE_TARGET_SDK = 36;

export interface AndroidLevels {
  minSdkVersion: number;
  compileSdkVersion: number;
  targetSdkVersion: number;
}

/** The SDK levels of a `variables.gradle` (`name = 36`); a missing or unreadable one is null. */
export function readAndroidLevels(variablesGradle: string): { [K in keyof AndroidLevels]: number | null } {
  const level = (name: string) => {
    const m = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variablesGradle);
    return m ? Number(m[1]) : null;
  };
  return { minSdkVersion: level('minSdkVersion'), compileSdkVersion: level('compileSdkVersion'), targetSdkVersion: level('targetSdkVersion') };
}

/**
 * Every iOS deployment target a project states: each build configuration of the Xcode project
 * (`IPHONEOS_DEPLOYMENT_TARGET = 16.0;`), the Podfile's `platform :ios, '16.0'` and a Swift
 * package's `.iOS(.v16)`, each with where it stands.
 */
export function readIosTargets(files: { name: string; text: string }[]): { where: string; version: number }[] {
  const out: { where: string; version: number }[] = [];
  for (const { name, text } of files) {
    const lines = text.split('\n');
    lines.forEach((line, i) => {
      const m = /IPHONEOS_DEPLOYMENT_TARGET\s*=\s*"?([\d.]+)"?\s*;/.exec(line) ?? /^\s*platform\s+:ios\s*,\s*['"]([\d.]+)['"]/.exec(line) ?? /\.iOS\(\s*\.v(\d+(?:_\d+)?)\s*\)/.exec(line);
      if (m) out.push({ where: `${name}:${i + 1}`, version: Number(m[1]!.replace('_', '.')) });
    });
  }
  return out;
}

/** The files of a .tar.gz archive (plain files only), by their paths. */
export function untarGz(archive: Buffer): Map<string, string> {
  const tar = gunzipSync(archive);
  const files = new Map<string, string>();
  const text = (from: number, length: number) => tar.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, 100);
    if (name === '') break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    const prefix = text(at + 345, 155);
    if (type === '0' || type === '') files.set((prefix ? `${prefix}/` : '') + name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size).toString('utf8'));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export interface NativeFloor {
  android: AndroidLevels;
  ios: number;
}

/** What the installed Capacitor CLI's own new-project templates set. */
export function capacitorFloor(cliAssetsDir: string): NativeFloor {
  const android = untarGz(readFileSync(`${cliAssetsDir}/android-template.tar.gz`));
  const ios = untarGz(readFileSync(`${cliAssetsDir}/ios-pods-template.tar.gz`));
  const variables = [...android].find(([p]) => /(^|\/)variables\.gradle$/.test(p));
  const levels = readAndroidLevels(variables?.[1] ?? '');
  const targets = readIosTargets([...ios].filter(([p]) => /project\.pbxproj$|Podfile$/.test(p)).map(([name, text]) => ({ name, text })));
  if (levels.minSdkVersion === null || levels.compileSdkVersion === null || levels.targetSdkVersion === null || targets.length === 0) {
    throw new Error(`the Capacitor templates in ${cliAssetsDir} could not be read`);
  }
  return { android: levels as AndroidLevels, ios: Math.max(...targets.map((t) => t.version)) };
}

/** Every way the projects fall below the floor, one text each; empty when they meet it. */
export function belowFloor(android: ReturnType<typeof readAndroidLevels>, ios: { where: string; version: number }[], floor: NativeFloor): string[] {
  const problems: string[] = [];
  for (const key of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion'] as const) {
    const want = key === 'targetSdkVersion' ? Math.max(floor.android[key], STORE_TARGET_SDK) : floor.android[key];
    const have = android[key];
    if (have === null) problems.push(`android/variables.gradle: no ${key}`);
    else if (have < want) problems.push(`android/variables.gradle: ${key} ${have}, below ${want}`);
  }
  if (android.targetSdkVersion !== null && android.compileSdkVersion !== null && android.compileSdkVersion < android.targetSdkVersion) {
    problems.push(`android/variables.gradle: compileSdkVersion ${android.compileSdkVersion} below targetSdkVersion ${android.targetSdkVersion}`);
  }
  if (ios.length === 0) problems.push('ios: no deployment target found');
  for (const t of ios) if (t.version < floor.ios) problems.push(`${t.where}: iOS deployment target ${t.version}, below ${floor.ios}`);
  return problems;
}

/** The Android shell's page for a WebView below the floor must name the floor it asks for. */
export function errorPageProblems(html: string, chrome: number): string[] {
  const named = [...html.matchAll(/WebView (\d+) or later/g)].map((m) => Number(m[1]));
  return named.length > 0 && named.every((n) => n === chrome) ? [] : [`public/webview_too_old.html: asks for WebView ${named.join(', ') || '(no version)'}, the floor is ${chrome}`];
}
