/**
 * Generates the native projects from the app configuration into a temporary copy (`expo prebuild`,
 * no install) and reads what a store review reads: the usage texts, the permissions, the icons and
 * the launch screen.
 */
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';
import { PNG } from 'pngjs';

import { ROOT, run } from './exportRun';

interface SplashOptions {
  image: string;
  imageWidth: number;
  backgroundColor: string;
}

const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const expo = appJson.expo;
/**
 * A plugin entry can be a bare name or a [name, options] pair; only the pair form carries the
 * splash settings, so without it this file fails while loading.
 */
const splash = (expo.plugins as unknown[]).find(
  (entry): entry is [string, SplashOptions] => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
)![1];

/** The permissions the game uses: the position while in use, the network and sound in the background. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/** Asked for by libraries or the template for features the game does not have. */
const ANDROID_BLOCKED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Position while in use; the local network for a game server (or the development server) nearby. */
const IOS_USAGE_TEXTS = ['NSLocalNetworkUsageDescription', 'NSLocationWhenInUseUsageDescription'];

let work: string;
let project: string;
/**
 * The path helpers are functions because project is only set in the before hook. The iOS folder is
 * named after the app, so expo.name is part of the path.
 */
const ios = (...parts: string[]) => path.join(project, 'ios', expo.name, ...parts);
const res = (...parts: string[]) => path.join(project, 'android', 'app', 'src', 'main', 'res', ...parts);
const text = (file: string) => readFileSync(file, 'utf8');

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'trekmark-prebuild-'));
  project = path.join(work, 'app');
  // the configuration and the pictures it points at, with the installed packages beside them
  const pictures = JSON.stringify(expo)
    .match(/"\.\/[^"]+"/g)!
    .map((quoted) => quoted.slice(1, -1));
  // Pictures are found as the quoted strings of the configuration that start with "./", so one
  // written without that prefix is not copied. The folder of each file is made first, since
  // copyFileSync does not create it.
  for (const file of ['app.json', 'package.json', ...pictures]) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  // The link lets Expo and its config plugins resolve from the copy without an install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Running inside the copy makes the generated ios and android folders land there and leaves the
  // real project untouched.
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: project });
});

// Recursive removal deletes the node_modules link itself and does not follow it into the project's
// packages.
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * How far two pictures differ, 0 to 1: colours weighted by coverage, sampled on a grid of their own
 * sizes; `share` is the middle part of `a` that holds `b` (a padded launch logo).
 */
function difference(a: PNG, b: PNG, share = 1): number {
  const steps = 24;
  // Byte offset of the pixel at a fraction of the width and height, with four bytes (RGBA) a
  // pixel. In a picture 100 wide, x = 0.5 in the top row gives 4 * 50 = 200. Fractions must stay
  // below 1, or the offset runs into the next row.
  const at = (png: PNG, x: number, y: number) => 4 * (Math.floor(y * png.height) * png.width + Math.floor(x * png.width));
  // Shrinks the sampled range around the centre: with share 0.5, u from 0 to 1 becomes 0.25 to
  // 0.75.
  const inA = (u: number) => 0.5 + (u - 0.5) * share;
  let total = 0;
  for (let i = 0; i < steps; i++) {
    for (let j = 0; j < steps; j++) {
      // Sampling at cell centres keeps both fractions strictly between 0 and 1, so no sample falls
      // outside a picture.
      const [u, v] = [(i + 0.5) / steps, (j + 0.5) / steps];
      const pa = at(a, inA(u), inA(v));
      const pb = at(b, u, v);
      const alphaA = a.data[pa + 3] / 255;
      const alphaB = b.data[pb + 3] / 255;
      // Multiplying by alpha makes fully transparent pixels equal whatever colour they store; the
      // alpha difference is then added as a fourth term.
      for (let c = 0; c < 3; c++) total += Math.abs(a.data[pa + c] * alphaA - b.data[pb + c] * alphaB) / 255;
      total += Math.abs(alphaA - alphaB);
    }
  }
  // Each of the 576 samples adds four terms of at most 1, so dividing by 2304 brings the result
  // back to 0 to 1.
  return total / (steps * steps * 4);
}

/**
 * pngjs decodes by content, not by file name, so the .webp launcher files passed through here must
 * hold PNG data.
 */
const png = (file: string) => PNG.sync.read(readFileSync(file));

function assertSamePicture(generated: string, source: string, share = 1): void {
  assert.ok(existsSync(generated), `${generated} is missing`);
  const score = difference(png(generated), png(path.join(ROOT, source)), share);
  // The small tolerance lets a rescaled copy pass, since resampling shifts edge pixels a little.
  assert.ok(score < 0.03, `${path.basename(generated)} is not ${source} (difference ${score.toFixed(3)})`);
}

/** #rrggbb of an asset catalogue colour, whose components are fractions of 1. */
function hexColour(components: Record<string, string>): string {
  // A fraction of 0.07 gives 17.85, rounded to 18 and written as "12"; padStart keeps a small
  // value such as 5 at two digits, "05".
  const byte = (fraction: string) => Math.round(Number(fraction) * 255);
  return `#${['red', 'green', 'blue'].map((channel) => byte(components[channel]).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance of a #rrggbb colour, 0 (black) to 1 (white). */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the # and pick one channel each. #101820 comes to about 0.09, just
  // under the 0.1 that the launch screen tests accept as dark.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('iOS', () => {
  const info = () => plist.parse(text(ios('Info.plist'))) as Record<string, unknown>;

  test('asks only for the position while in use and the local network, in Swedish', () => {
    const plistInfo = info();
    const usageKeys = Object.keys(plistInfo).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // The match is exact, so a usage text added by a library fails here as much as a missing one.
    // IOS_USAGE_TEXTS must stay in alphabetical order, because only the found keys are sorted.
    assert.deepEqual(usageKeys.sort(), IOS_USAGE_TEXTS);
    for (const key of usageKeys) {
      const usage = String(plistInfo[key]);
      assert.match(usage, /^Trekmark /, key);
      assert.match(usage, /\b(din|ditt|och|för|att|i)\b/, `${key} is not Swedish: ${usage}`);
      // Catches default English texts left in place, and build variables such as $(PRODUCT_NAME)
      // that were never replaced by the app's name.
      assert.doesNotMatch(usage, /\b(Allow|access|your|uses)\b|\$\(/, `${key} is not Swedish: ${usage}`);
    }
    assert.deepEqual(plistInfo.UIBackgroundModes, ['audio']);
  });

  test('carries the version, the build number and the dark style', () => {
    const plistInfo = info();
    assert.equal(plistInfo.CFBundleShortVersionString, expo.version);
    assert.equal(plistInfo.CFBundleVersion, expo.ios.buildNumber);
    assert.equal(plistInfo.UIUserInterfaceStyle, 'Dark');
    assert.equal(plistInfo.ITSAppUsesNonExemptEncryption, false);
  });

  test('shows the app icon and the dark launch screen', () => {
    assertSamePicture(ios('Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'), expo.icon);
    // The App Store does not accept an app icon with transparency. The decoded pixels have an
    // alpha byte either way, so the flag from the file's header is checked.
    assert.equal(png(ios('Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')).alpha, false);

    assert.equal(info().UILaunchStoryboardName, 'SplashScreen');
    assert.match(text(ios('SplashScreen.storyboard')), /image="SplashScreenLogo"/);
    assertSamePicture(ios('Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'), splash.image);
    const colorSet = JSON.parse(text(ios('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')));
    const hex = hexColour(colorSet.colors[0].color.components);
    // hexColour returns lower-case digits, so the configured colour is lowered before comparing.
    assert.equal(hex, splash.backgroundColor.toLowerCase());
    assert.ok(luminance(hex) < 0.1, `the launch screen is not dark: ${hex}`);
  });
});

describe('Android', () => {
  const manifest = () => text(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));

  test('asks only for the permissions the game uses and blocks the ones libraries would add', () => {
    // An entry with tools:node="remove" tells the manifest merger to drop that permission even
    // when a library declares it, so such entries count as blocked, not granted. Testing each
    // attribute separately makes their order irrelevant.
    const entries = [...manifest().matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)![1],
      removed: /tools:node="remove"/.test(attributes),
    }));
    const granted = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
    const removed = entries.filter((entry) => entry.removed).map((entry) => entry.name);
    // The granted list must match exactly, while the blocked list is a minimum: further removed
    // permissions do not fail the test.
    assert.deepEqual(granted.sort(), [...ANDROID_PERMISSIONS].sort());
    for (const name of ANDROID_BLOCKED) assert.ok(removed.includes(name), `${name} is not blocked`);
  });

  test('carries the version name and code', () => {
    const gradle = text(path.join(project, 'android', 'app', 'build.gradle'));
    // The word boundary stops version code 1 from matching a generated 12.
    assert.match(gradle, new RegExp(`versionCode ${expo.android.versionCode}\\b`));
    // The dots are escaped so that they match only dots in the version name.
    assert.match(gradle, new RegExp(`versionName "${expo.version.replace(/\./g, '\\.')}"`));
  });

  test('shows the adaptive icon with its three layers', () => {
    assert.match(manifest(), /<application [^>]*android:icon="@mipmap\/ic_launcher"/);
    const adaptive = text(res('mipmap-anydpi-v26', 'ic_launcher.xml'));
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
    }
    const { adaptiveIcon } = expo.android;
    assertSamePicture(res('mipmap-xxxhdpi', 'ic_launcher_foreground.webp'), adaptiveIcon.foregroundImage);
    assertSamePicture(res('mipmap-xxxhdpi', 'ic_launcher_background.webp'), adaptiveIcon.backgroundImage);
    assertSamePicture(res('mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'), adaptiveIcon.monochromeImage);
  });

  test('starts on the dark launch screen', () => {
    assert.match(manifest(), /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    const styles = text(res('values', 'styles.xml'));
    assert.match(styles, /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    assert.match(styles, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    const colour = /<color name="splashscreen_background">(#[0-9a-fA-F]{6})<\/color>/.exec(text(res('values', 'colors.xml')))![1];
    assert.equal(colour.toLowerCase(), splash.backgroundColor.toLowerCase());
    assert.ok(luminance(colour) < 0.1, `the launch screen is not dark: ${colour}`);
    // the logo is drawn imageWidth wide (4 pixels a unit at this density) amid the 288 units Android
    // gives the launch icon
    const logo = res('drawable-xxxhdpi', 'splashscreen_logo.png');
    // With an imageWidth of 200 the logo covers 800 pixels; on a canvas of 288 * 4 = 1152 pixels
    // the share is about 0.69, and only that middle part is compared with the source.
    assertSamePicture(logo, splash.image, (splash.imageWidth * 4) / png(logo).width);
  });
});
