/*
 * Checks the rules of phoneShell in two directions. The committed manifests, XML resources and
 * Info.plist must give no problem, and then copies of them, each changed in memory by a small
 * edit, must give one. The edits start from the real files, so the tests follow the projects as
 * they change. The Capacitor configuration, the version pins and the lock file are small objects
 * built here instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  checkAppManifest,
  checkCapacitorConfig,
  checkDataExtraction,
  checkInfoPlist,
  checkNetworkSecurity,
  checkOverlayManifest,
  checkPermissions,
  checkSingleCopies,
  checkVersions,
  parsePlist,
} from './phoneShell';

/**
 * Paths are relative to the working directory, so the tests must be started from the project root.
 * The files below are read while the module loads, and a missing one fails the whole file rather
 * than a single test.
 */
const read = (f: string) => readFileSync(f, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const nsc = read('android/app/src/main/res/xml/network_security_config.xml');
const nscDebug = read('android/app/src/debug/res/xml/network_security_config.xml');
const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
const plist = read('ios/App/App/Info.plist');
/**
 * A configuration that passes checkCapacitorConfig. Only loggingBehavior and the keyboard's resize
 * are required by it; the drift cases below replace one top-level key at a time.
 */
const config = JSON.stringify({
  appId: 'a.b',
  webDir: 'dist',
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
  plugins: { Keyboard: { resize: 'none' } },
});

/** The text with one replacement, which must apply. */
function edit(text: string, from: string | RegExp, to: string): string {
  // Only the first match is replaced, for a string and for a pattern without the g flag. The
  // comparison afterwards matters: if the file no longer held the searched text, a drift case
  // would otherwise be testing the unedited file.
  const out = text.replace(from, to);
  expect(out, `${String(from)} not found`).not.toBe(text);
  return out;
}

describe('the committed native projects', () => {
  it('pass every check', () => {
    expect(checkAppManifest(manifest)).toEqual([]);
    expect(checkPermissions({ app: manifest })).toEqual([]);
    expect(checkNetworkSecurity('nsc', nsc, false)).toEqual([]);
    expect(checkNetworkSecurity('nsc', nscDebug, true)).toEqual([]);
    expect(checkDataExtraction(rules)).toEqual([]);
    expect(checkInfoPlist(plist)).toEqual([]);
    expect(checkCapacitorConfig('c', config)).toEqual([]);
  });

  it('the debug network configuration is refused for a release build', () => {
    // The exact list shows that the clear-text domains are the sole difference that counts: the
    // base configuration and the certificates of the debug file meet the release rules too. There
    // is one problem per <domain-config>, however many hosts it names.
    expect(checkNetworkSecurity('nsc', nscDebug, false)).toEqual(['nsc: a <domain-config> allows clear-text traffic']);
  });
});

describe('Android manifest drift', () => {
  it.each([
    ['backup on', 'android:allowBackup="false"', 'android:allowBackup="true"', /allowBackup/],
    ['backup attribute gone', 'android:allowBackup="false"', '', /allowBackup.*none/],
    ['full backup content', 'android:fullBackupContent="false"', 'android:fullBackupContent="@xml/backup"', /fullBackupContent/],
    ['no transfer rules', 'android:dataExtractionRules="@xml/data_extraction_rules"', '', /dataExtractionRules/],
    ['clear text on', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"', /usesCleartextTraffic/],
    ['no network security config', 'android:networkSecurityConfig="@xml/network_security_config"', '', /networkSecurityConfig/],
    ['landscape', 'android:screenOrientation="portrait"', 'android:screenOrientation="sensor"', /screenOrientation/],
    ['orientation free', 'android:screenOrientation="portrait"', '', /screenOrientation/],
    ['keyboard resizes', 'android:windowSoftInputMode="adjustPan"', 'android:windowSoftInputMode="adjustResize"', /adjustPan/],
    ['debuggable', '<application', '<application android:debuggable="true"', /debuggable/],
  ])('%s fails', (_name, from, to, message) => {
    const problems = checkAppManifest(edit(manifest, from, to));
    // Exactly one problem, so each edit trips its own rule and no neighbouring one.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('a second activity in landscape fails', () => {
    // The added activity has adjustPan, which leaves the missing orientation as its only problem.
    // It also shows that each activity is checked, not just the first.
    const m = edit(manifest, '</application>', '<activity android:name=".Other" android:windowSoftInputMode="adjustPan" /></application>');
    expect(checkAppManifest(m)).toEqual([expect.stringMatching(/\.Other: screenOrientation/)]);
  });

  it('an attribute inside a comment does not count', () => {
    // The real attribute is taken out first and then put back inside a comment only. The one
    // problem expected is the missing allowBackup, so the commented text has not satisfied the
    // check.
    const m = edit(manifest, 'android:allowBackup="false"', '');
    expect(checkAppManifest(edit(m, '<application', '<!-- android:allowBackup="false" --><application'))).toHaveLength(1);
  });

  it('another source set may not relax the main manifest', () => {
    // The fragments need no namespace declaration, because the checks match the text "android:"
    // and do not resolve prefixes.
    expect(checkOverlayManifest('debug', '<manifest><application android:usesCleartextTraffic="true" /></manifest>')).toHaveLength(1);
    expect(checkOverlayManifest('debug', '<manifest><application><activity android:screenOrientation="sensor" /></application></manifest>')).toHaveLength(1);
    // A manifest that sets nothing is accepted, as a source set may have one for other reasons.
    expect(checkOverlayManifest('debug', '<manifest />')).toEqual([]);
  });
});

describe('permissions', () => {
  it.each([
    ['android.permission.CAMERA', 1],
    ['android.permission.READ_EXTERNAL_STORAGE', 1],
    ['android.permission.ACCESS_NETWORK_STATE', 0],
    ['android.permission.INTERNET', 0],
  ])('%s in a linked module: %i problem', (perm, n) => {
    // The namespace value is arbitrary here; only the literal attribute name android:name is
    // looked up.
    const plugin = `<manifest xmlns:android="x"><uses-permission android:name="${perm}" /></manifest>`;
    // The app's own manifest adds no problem, as the first test of this file shows, so the count
    // comes from the module alone.
    expect(checkPermissions({ app: manifest, plugin })).toHaveLength(n);
  });

  it('the SDK 23 form counts too', () => {
    // uses-permission-sdk-23 is a separate element name, which a search for uses-permission does
    // not match, so it needs a case of its own.
    expect(checkPermissions({ app: edit(manifest, '</manifest>', '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/></manifest>') })).toEqual([
      expect.stringMatching(/RECORD_AUDIO/),
    ]);
  });
});

describe('network security drift', () => {
  it.each([
    ['release base allows clear text', nsc, false, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'],
    ['release trusts user certificates', nsc, false, '<certificates src="system" />', '<certificates src="system" /><certificates src="user" />'],
    ['release domain in clear', nsc, false, '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>'],
    ['debug overrides', nsc, false, '</network-security-config>', '<debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides></network-security-config>'],
    ['debug to a remote host', nscDebug, true, '>127.0.0.1<', '>10.0.0.5<'],
    ['debug with subdomains', nscDebug, true, '<domain includeSubdomains="false">localhost', '<domain includeSubdomains="true">localhost'],
  ])('%s fails', (_name, text, debug, from, to) => {
    // At least one problem rather than exactly one, since an edit may break two rules: the
    // debug-overrides case is reported for the element and again for the user certificates inside
    // it.
    expect(checkNetworkSecurity('f', edit(text, from, to), debug).length).toBeGreaterThan(0);
  });
});

describe('backup rules drift', () => {
  it.each([
    ['a domain left in', '        <exclude domain="sharedpref" path="." />\n', ''],
    ['a path instead of the whole domain', '<exclude domain="database" path="." />', '<exclude domain="database" path="cache" />'],
    ['an include', '<cloud-backup>', '<cloud-backup><include domain="file" path="." />'],
    ['no device-transfer section', /<device-transfer>[\s\S]*<\/device-transfer>/, ''],
  ])('%s fails', (_name, from, to) => {
    // A string edit changes the first match only, so a gap in one of the two sections is enough to
    // fail while the other stays complete.
    expect(checkDataExtraction(edit(rules, from, to)).length).toBeGreaterThan(0);
  });
});

describe('Info.plist drift', () => {
  it('reads the property list', () => {
    // The three values read below cover a string, an array and a self-closed boolean, which the
    // parser handles in different branches.
    const p = parsePlist(plist) as Record<string, unknown>;
    expect(p.CFBundleDisplayName).toBe('Bourse');
    expect(p.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(p.LSRequiresIPhoneOS).toBe(true);
  });

  // The searched texts below include the file's line breaks and tabs, to tie an edit to one key:
  // the same portrait string stands under both the iPhone and the iPad key. Reformatting
  // Info.plist makes edit fail with "not found", and these cases then need the new layout.
  const portrait = '<string>UIInterfaceOrientationPortrait</string>';
  it.each([
    ['landscape on iPhone', `<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t${portrait}`, `<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t${portrait}<string>UIInterfaceOrientationLandscapeLeft</string>`, /UISupportedInterfaceOrientations must/],
    ['landscape on iPad', `<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t${portrait}`, `<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeRight</string>`, /~ipad/],
    ['ATS relaxed', '<key>LSRequiresIPhoneOS</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>', /NSAppTransportSecurity/],
    ['a camera permission', '<key>LSRequiresIPhoneOS</key>', '<key>NSCameraUsageDescription</key><string>x</string><key>LSRequiresIPhoneOS</key>', /NSCameraUsageDescription/],
    ['background modes', '<key>LSRequiresIPhoneOS</key>', '<key>UIBackgroundModes</key><array><string>fetch</string></array><key>LSRequiresIPhoneOS</key>', /UIBackgroundModes/],
    ['iPad multitasking', '<key>UIRequiresFullScreen</key>\n\t<true/>', '<key>UIRequiresFullScreen</key>\n\t<false/>', /UIRequiresFullScreen/],
  ])('%s fails', (_name, from, to, message) => {
    const problems = checkInfoPlist(edit(plist, from, to));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('a broken plist fails', () => {
    // After the key A comes </dict> where a value must start, so parsePlist throws, and
    // checkInfoPlist returns the message as its single problem.
    expect(checkInfoPlist('<plist><dict><key>A</key></dict></plist>')).toHaveLength(1);
  });
});

describe('shipped Capacitor configuration drift', () => {
  const base = JSON.parse(config) as Record<string, unknown>;
  it.each([
    ['web debugging', { android: { webContentsDebuggingEnabled: true } }],
    ['iOS web debugging', { ios: { webContentsDebuggingEnabled: true } }],
    ['a live-reload server', { server: { url: 'http://192.168.1.2:5173' } }],
    ['clear text', { server: { cleartext: true } }],
    ['mixed content', { android: { allowMixedContent: true } }],
    ['bridge logging', { loggingBehavior: 'debug' }],
    ['keyboard resizing', { plugins: { Keyboard: { resize: 'body' } } }],
  ])('%s fails', (_name, change) => {
    // The spread is shallow: a change to android replaces the whole object, so allowMixedContent
    // is absent in the web debugging case. Absent is acceptable there, which keeps the count at
    // one.
    expect(checkCapacitorConfig('c', JSON.stringify({ ...base, ...change }))).toHaveLength(1);
  });
});

describe('versions', () => {
  // The app plugin is at 8.1.2 while the other four share 8.6.2. That passes, because a plugin has
  // to match the major version only.
  const pins = { '@capacitor/core': '8.6.2', '@capacitor/cli': '8.6.2', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2', '@capacitor/app': '8.1.2' };
  it.each([
    ['all of one version', pins, {}, 0],
    ['core ahead of the platforms', { ...pins, '@capacitor/core': '8.7.1' }, {}, 1],
    ['a range', { ...pins, '@capacitor/app': '^8.1.2' }, {}, 1],
    ['a plugin of another line', { ...pins, '@capacitor/app': '9.0.0' }, {}, 1],
    ['installed apart from the pin', pins, { '@capacitor/ios': '8.7.1' }, 1],
  ])('%s: %#', (_name, p, installed, n) => {
    // Each faulty case gives a single problem. With core at 8.7.1 the four versions differ, but
    // the major is still 8, so the plugin line is not reported as well.
    expect(checkVersions(p, installed)).toHaveLength(n);
  });

  it('a nested second copy fails', () => {
    // Only the keys of "packages" are read, so empty objects are enough as entries.
    const lock = (keys: string[]) => JSON.stringify({ packages: Object.fromEntries(keys.map((k) => [k, {}])) });
    expect(checkSingleCopies(lock(['node_modules/@capacitor/core', 'node_modules/x/node_modules/@capacitor/core']), ['@capacitor/core'])).toHaveLength(1);
    // core-x begins with the same text but is another package, so it must not count as a second
    // copy of core.
    expect(checkSingleCopies(lock(['node_modules/@capacitor/core', 'node_modules/@capacitor/core-x']), ['@capacitor/core'])).toEqual([]);
  });
});
