// Fails when the committed Android or iOS project targets less than the installed Capacitor
// major asks (and, for Android, less than Google Play takes), or when the iOS shell's
// deployment target is below the oldest iOS the app is built for (src/config/ek_engine_floor.ts),
// or the page shown below the oldest WebView names another.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EK_ENGINE_FLOOR } from '../src/config/ek_engine_floor';
import { belowFloor, capacitorFloor, errorPageProblems, readAndroidLevels, readIosTargets, STORE_TARGET_SDK } from './native_targets';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const major = (pkg: string) => (JSON.parse(read(`node_modules/${pkg}/package.json`)) as { version: string }).version;

const capacitor = capacitorFloor(join(root, 'node_modules/@capacitor/cli/assets'));
const floor = { android: capacitor.android, ios: Math.max(capacitor.ios, EK_ENGINE_FLOOR.safari) };
const android = readAndroidLevels(read('android/variables.gradle'));
const iosFiles = ['ios/App/App.xcodeproj/project.pbxproj', 'ios/App/Podfile', 'ios/App/CapApp-SPM/Package.swift'].filter((p) => existsSync(join(root, p)));
const ios = readIosTargets(iosFiles.map((name) => ({ name, text: read(name) })));
const problems = [...belowFloor(android, ios, floor), ...errorPageProblems(read('public/webview_too_old.html'), EK_ENGINE_FLOOR.chrome)];

for (const p of problems) console.log(p);
const shells = `Capacitor ${major('@capacitor/android')} (android), ${major('@capacitor/ios')} (ios)`;
const asked = `minSdk ${floor.android.minSdkVersion}, compileSdk ${floor.android.compileSdkVersion}, targetSdk ${Math.max(floor.android.targetSdkVersion, STORE_TARGET_SDK)}, iOS ${floor.ios}`;
const have = `minSdk ${android.minSdkVersion}, compileSdk ${android.compileSdkVersion}, targetSdk ${android.targetSdkVersion}, iOS ${[...new Set(ios.map((t) => t.version))].join('/')}`;
console.log(problems.length === 0 ? `the native projects (${have}) meet ${shells}: ${asked}` : `${problems.length} native targets below ${shells}: ${asked}`);
process.exit(problems.length === 0 ? 0 : 1);
