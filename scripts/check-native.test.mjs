import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { capacitorPlugins, checkNativeProjects } from './check-native.mjs';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Kept relative, so the same path can be joined to the repository when copying and to the
 * temporary root when editing.
 */
const ANDROID_MAIN = path.join('android', 'app', 'src', 'main');
const IOS_APP = path.join('ios', 'App', 'App');

/** A copy of the committed native settings, as `cap sync` leaves them (web build and plugin list). */
function syncedCopy() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  const copy = (relative) => fs.cpSync(path.join(REPO_ROOT, relative), path.join(root, relative), { recursive: true });
  copy('package.json');
  // Linked, not copied: the check only reads the package.json files of the dependencies.
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  copy(path.join(ANDROID_MAIN, 'AndroidManifest.xml'));
  copy(path.join(ANDROID_MAIN, 'res'));
  copy(path.join('ios', 'App', 'Podfile'));
  copy(path.join(IOS_APP, 'Info.plist'));
  copy(path.join(IOS_APP, 'Assets.xcassets'));
  // Left empty on purpose: the check searches src for a tracking request, and finding none makes
  // the added tracking text a problem.
  fs.mkdirSync(path.join(root, 'src'));
  for (const web of [path.join(ANDROID_MAIN, 'assets', 'public'), path.join(IOS_APP, 'public')]) {
    fs.mkdirSync(path.join(root, web), { recursive: true });
    // The check asks only whether index.html exists, so minimal content will do.
    fs.writeFileSync(path.join(root, web, 'index.html'), '<!doctype html>');
  }
  // Same shape as the synced list, from which the check takes each `pkg`. Using capacitorPlugins
  // here keeps the list in step with package.json.
  const list = capacitorPlugins(REPO_ROOT).map((pkg) => ({ pkg }));
  fs.writeFileSync(path.join(root, ANDROID_MAIN, 'assets', 'capacitor.plugins.json'), JSON.stringify(list));
  return root;
}

/**
 * Replaces the first occurrence of `from` in one file of the copy. The assertion stops a test
 * whose text is no longer in the committed file, where replace would quietly change nothing.
 */
function edit(root, relative, from, to) {
  const file = path.join(root, relative);
  const text = fs.readFileSync(file, 'utf8');
  assert.ok(text.includes(from), `${relative} holds ${from}`);
  fs.writeFileSync(file, text.replace(from, to));
}

const MANIFEST = path.join(ANDROID_MAIN, 'AndroidManifest.xml');
const PLIST = path.join(IOS_APP, 'Info.plist');

describe('native project check', () => {
  it('passes the committed projects once synced', () => {
    assert.deepEqual(checkNativeProjects(syncedCopy()), []);
  });

  // Each row holds the test name, the file, the text to find, its replacement and a pattern for
  // the expected problem. The plist rows insert before the final closing dict, which makes the new
  // key a top-level one.
  const BREAKAGES = [
    [
      'cleartext allowed in the manifest',
      MANIFEST,
      'usesCleartextTraffic="false"',
      'usesCleartextTraffic="true"',
      /usesCleartextTraffic/,
    ],
    [
      'cleartext allowed for one domain',
      path.join(ANDROID_MAIN, 'res', 'xml', 'network_security_config.xml'),
      '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>example.org</domain></domain-config></network-security-config>',
      /permits cleartext/,
    ],
    [
      'the Android ad id left as a placeholder',
      path.join(ANDROID_MAIN, 'res', 'values', 'strings.xml'),
      'ca-app-pub-3940256099942544~3347511713',
      '[APP_ID]',
      /android: no ad network/,
    ],
    [
      'a location permission dropped',
      MANIFEST,
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
      '',
      /ACCESS_FINE_LOCATION/,
    ],
    ['app data backup allowed', MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"', /allowBackup/],
    [
      'app data let through to a device transfer',
      path.join(ANDROID_MAIN, 'res', 'xml', 'data_extraction_rules.xml'),
      '<device-transfer>',
      '<device-transfer><include domain="database" />',
      /device-transfer/,
    ],
    [
      'the file provider sharing the whole external storage',
      path.join(ANDROID_MAIN, 'res', 'xml', 'file_paths.xml'),
      '</paths>',
      '<external-path name="my_images" path="." /></paths>',
      /file provider/,
    ],
    [
      'the iOS location asked for always',
      PLIST,
      '</dict>\n</plist>',
      '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key><string>x</string>\n</dict>\n</plist>',
      /NSLocationAlwaysAndWhenInUseUsageDescription/,
    ],
    [
      'a tracking text where the app never asks for tracking',
      PLIST,
      '</dict>\n</plist>',
      '<key>NSUserTrackingUsageDescription</key><string>x</string>\n</dict>\n</plist>',
      /NSUserTrackingUsageDescription/,
    ],
    ['the manifest broken', MANIFEST, '</application>', '</applicaton>', /not well-formed/],
    [
      'the iOS location text changed',
      PLIST,
      'Tarnwick uses your position',
      'We use your position',
      /NSLocationWhenInUseUsageDescription/,
    ],
    [
      'App Transport Security loosened',
      PLIST,
      '</dict>\n</plist>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n</dict>\n</plist>',
      /Transport Security/,
    ],
    [
      'a plugin missing from the Podfile',
      path.join('ios', 'App', 'Podfile'),
      "  pod 'CapacitorGeolocation'",
      "  # pod 'Geo'",
      /geolocation not in the Podfile/,
    ],
  ];
  for (const [name, file, from, to, problem] of BREAKAGES) {
    it(`finds ${name}`, () => {
      // A new copy for each case keeps one breakage from showing up in the next.
      const root = syncedCopy();
      edit(root, file, from, to);
      const problems = checkNativeProjects(root);
      // Exactly one, so a breakage must not set off unrelated checks. The broken manifest shows
      // this: checkAndroid stops after the XML error, so no missing permissions follow. On failure
      // the message lists what was found.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});
