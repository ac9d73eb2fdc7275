/*
 * Checks the reading and judging of native project files on small made-up texts. The two builders
 * write Gradle and Xcode snippets, the readers turn them into levels and targets, and belowFloor
 * compares those with a floor, so most cases need no real project. Problem texts are compared
 * whole and in order. The test of the installed templates alone reads from disk and needs the
 * Capacitor CLI in node_modules.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { belowFloor, capacitorFloor, errorPageProblems, readAndroidLevels, readIosTargets } from './native_targets';

const gradle = (min: number, compile: number, target: number) => `ext {\n    minSdkVersion = ${min}\n    compileSdkVersion = ${compile}\n    targetSdkVersion = ${target}\n    androidxCoreVersion = '1.17.0'\n}`;
/**
 * One setting per line, so the nth argument is reported at line n: ('16.0', '15.0') puts the 15.0
 * at project.pbxproj:2. No arguments give an empty text and so no target.
 */
const pbxproj = (...targets: string[]) => targets.map((t) => `\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${t};`).join('\n');
const floor = { android: { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 }, ios: 16 };

describe('the check of the native projects against the shells', () => {
  it('reads the SDK levels and every stated iOS deployment target', () => {
    expect(readAndroidLevels(gradle(24, 36, 36))).toEqual({ minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 });
    // An unstated level must be null, so that belowFloor can report it as missing instead of as
    // too low.
    expect(readAndroidLevels('ext {\n    minSdkVersion = 24\n}')).toEqual({ minSdkVersion: 24, compileSdkVersion: null, targetSdkVersion: null });
    const files = [
      { name: 'project.pbxproj', text: pbxproj('16.0', '"15.5"') },
      { name: 'Podfile', text: "require_relative 'x'\n\nplatform :ios, '16.0'\nuse_frameworks!" },
      { name: 'Package.swift', text: '    platforms: [.iOS(.v15)],' },
    ];
    expect(readIosTargets(files)).toEqual([
      { where: 'project.pbxproj:1', version: 16 },
      { where: 'project.pbxproj:2', version: 15.5 },
      { where: 'Podfile:3', version: 16 },
      { where: 'Package.swift:1', version: 15 },
    ]);
  });

  // Expected problems stand in the order belowFloor adds them: minimum, compile, target, compile
  // against target, then iOS. Compile 36 with target 37 meets the floor of 36 twice, yet gives one
  // problem because 36 is below 37.
  it.each([
    ['projects that meet the floor', gradle(24, 36, 36), ['16.0', '16.0'], []],
    ['newer levels', gradle(26, 37, 37), ['17.0'], []],
    ['the previous major', gradle(23, 35, 35), ['16.0'], ['android/variables.gradle: minSdkVersion 23, below 24', 'android/variables.gradle: compileSdkVersion 35, below 36', 'android/variables.gradle: targetSdkVersion 35, below 36']],
    ['one build configuration left behind', gradle(24, 36, 36), ['16.0', '15.0'], ['project.pbxproj:2: iOS deployment target 15, below 16']],
    ['a compile level below the target', gradle(24, 36, 37), ['16.0'], ['android/variables.gradle: compileSdkVersion 36 below targetSdkVersion 37']],
    ['no level and no target', 'ext {\n}', [], ['android/variables.gradle: no minSdkVersion', 'android/variables.gradle: no compileSdkVersion', 'android/variables.gradle: no targetSdkVersion', 'ios: no deployment target found']],
  ])('%s', (_name, variables, iosTargets, problems) => {
    const ios = readIosTargets([{ name: 'project.pbxproj', text: pbxproj(...iosTargets) }]);
    expect(belowFloor(readAndroidLevels(variables), ios, floor)).toEqual(problems);
  });

  it("asks at least the store's target level even where the templates ask less", () => {
    // The target wanted is max(35, 36) = 36, while minimum and compile are held to the templates'
    // 23 and 35, so one problem remains.
    const older = { android: { minSdkVersion: 23, compileSdkVersion: 35, targetSdkVersion: 35 }, ios: 14 };
    expect(belowFloor(readAndroidLevels(gradle(23, 35, 35)), [{ where: 'Podfile:3', version: 14 }], older)).toEqual(['android/variables.gradle: targetSdkVersion 35, below 36']);
  });

  it("reads the floor from the installed Capacitor CLI's own templates", () => {
    const installed = capacitorFloor(join(import.meta.dirname, '..', 'node_modules/@capacitor/cli/assets'));
    // capacitorFloor throws when a level or the iOS target is missing, so these loose bounds only
    // catch misread numbers and still hold for newer templates.
    expect(Object.values(installed.android).every((n) => Number.isInteger(n) && n >= 21)).toBe(true);
    expect(installed.android.targetSdkVersion).toBeGreaterThanOrEqual(installed.android.minSdkVersion);
    expect(installed.ios).toBeGreaterThanOrEqual(13);
  });

  it.each([
    ['the floor', '<p>The app needs Android System WebView 93 or later.</p>', []],
    ['another version', '<p>The app needs Android System WebView 89 or later.</p>', ['public/webview_too_old.html: asks for WebView 89, the floor is 93']],
    ['no version', '<p>Update the web view.</p>', ['public/webview_too_old.html: asks for WebView (no version), the floor is 93']],
  ])('the old-WebView page naming %s', (_name, html, problems) => {
    expect(errorPageProblems(html, 93)).toEqual(problems);
  });
});
