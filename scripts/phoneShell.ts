/**
 * What the native projects must keep: no backup or device transfer of the app's data, no clear-text
 * traffic outside debug builds, portrait only, no permission beyond the network, iOS App Transport
 * Security at its default, and no web debugging or live-reload server in the shipped configuration.
 * Each check reads file texts and answers the problems it finds (none: the project is as it should be).
 */
import { XMLParser } from 'fast-xml-parser';

/** The only permissions the app may hold: the network, and whether it is there. */
export const ALLOWED_PERMISSIONS: readonly string[] = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

/** Hosts that debug builds may reach over plain HTTP: the phone's own loopback. */
export const DEBUG_CLEARTEXT_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

/**
 * Storage areas named in Android's data extraction rules; the device_ ones are the
 * device-protected counterparts. What is not excluded is taken into a backup, so
 * checkDataExtraction requires each of these in both sections.
 */
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  /** The child elements, in document order. */
  children: XmlElement[];
  /** The element's own text (its text children joined). */
  text: string;
}

// Attributes under their written names (`android:name`), values and texts as strings, comments left out.
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', preserveOrder: true, parseTagValue: false, trimValues: false });

type Parsed = { [name: string]: Parsed[] | string } & { ':@'?: Record<string, string> };

function tree(nodes: Parsed[]): XmlElement[] {
  return nodes.flatMap((node) => {
    const name = Object.keys(node).find((k) => k !== ':@');
    if (!name || name === '#text' || name.startsWith('?')) return [];
    const kids = node[name] as Parsed[];
    return [{ name, attrs: node[':@'] ?? {}, children: tree(kids), text: kids.map((k) => (typeof k['#text'] === 'string' ? k['#text'] : '')).join('') }];
  });
}

/** Every element of that name in a document (well-formed, or this throws) or below an element, in document order. */
export function elements(within: string | XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  const walk = (list: XmlElement[]) => {
    for (const e of list) {
      if (e.name === name) out.push(e);
      walk(e.children);
    }
  };
  walk(typeof within === 'string' ? tree(parser.parse(within, true) as Parsed[]) : within.children);
  return out;
}

/** The permissions a manifest asks for. */
export function permissions(manifest: string): string[] {
  // An element without a name becomes "?", which is not on the allowed list and so is still
  // reported.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((n) =>
    elements(manifest, n).map((e) => e.attrs['android:name'] ?? '?'),
  );
}

/** The app's main manifest. */
export function checkAppManifest(manifest: string): string[] {
  const problems: string[] = [];
  const apps = elements(manifest, 'application');
  // The checks below read the attributes of a single <application>, so any other number ends here
  // with this one problem.
  if (apps.length !== 1) return [`AndroidManifest.xml: expected one <application>, found ${apps.length}`];
  const app = apps[0].attrs;
  const want: Record<string, string> = {
    'android:allowBackup': 'false',
    'android:fullBackupContent': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
  };
  // The attributes must be written out with exactly these values. Leaving one out is a problem
  // too, even where the platform default would be the same.
  for (const [k, v] of Object.entries(want)) {
    if (app[k] !== v) problems.push(`AndroidManifest.xml: <application ${k}="${v}"> expected, found ${app[k] === undefined ? 'none' : `"${app[k]}"`}`);
  }
  // Presence alone counts, so android:debuggable="false" is refused as well.
  if ('android:debuggable' in app) problems.push('AndroidManifest.xml: android:debuggable is set by the build type, not the manifest');
  const activities = elements(manifest, 'activity');
  if (activities.length === 0) problems.push('AndroidManifest.xml: no <activity>');
  for (const a of activities) {
    const name = a.attrs['android:name'] ?? '?';
    if (a.attrs['android:screenOrientation'] !== 'portrait') {
      problems.push(`AndroidManifest.xml: activity ${name}: screenOrientation "portrait" expected, found ${a.attrs['android:screenOrientation'] ?? 'none'}`);
    }
    // The attribute can combine flags with "|": "stateHidden|adjustPan" passes, "adjustResize"
    // does not, and a missing attribute is treated as an empty list.
    if (!(a.attrs['android:windowSoftInputMode'] ?? '').split('|').includes('adjustPan')) {
      problems.push(`AndroidManifest.xml: activity ${name}: windowSoftInputMode "adjustPan" expected (the keyboard covers the layout, it does not resize it)`);
    }
  }
  return problems;
}

/** The permissions of the app's manifest and of every native module it links (name: manifest text). */
export function checkPermissions(manifests: Record<string, string>): string[] {
  const problems: string[] = [];
  for (const [file, text] of Object.entries(manifests)) {
    for (const p of permissions(text)) {
      if (!ALLOWED_PERMISSIONS.includes(p)) problems.push(`${file}: permission ${p} is not allowed (only ${ALLOWED_PERMISSIONS.join(', ')})`);
    }
  }
  return problems;
}

/** A manifest of another source set (debug, release, a flavour) must not relax the main one. */
export function checkOverlayManifest(file: string, manifest: string): string[] {
  const problems: string[] = [];
  for (const app of elements(manifest, 'application')) {
    // The value does not matter: setting one of these attributes here is a problem even when it
    // repeats the main manifest, so the main one stays the single place to read them.
    for (const k of ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules', 'android:usesCleartextTraffic', 'android:networkSecurityConfig']) {
      if (k in app.attrs) problems.push(`${file}: sets ${k}, which only the main manifest may set`);
    }
  }
  for (const a of elements(manifest, 'activity')) {
    if ('android:screenOrientation' in a.attrs) problems.push(`${file}: sets an activity's screenOrientation`);
  }
  return problems;
}

/**
 * A network security configuration: no clear text at all (`debug` false), or in a debug build clear text to
 * the loopback hosts only; certificate authorities of the system only, in every case.
 */
export function checkNetworkSecurity(file: string, xml: string, debug: boolean): string[] {
  const problems: string[] = [];
  const base = elements(xml, 'base-config');
  if (base.length !== 1 || base[0].attrs.cleartextTrafficPermitted !== 'false') {
    problems.push(`${file}: <base-config cleartextTrafficPermitted="false"> expected`);
  }
  for (const c of elements(xml, 'certificates')) {
    if (c.attrs.src !== 'system') problems.push(`${file}: trusts certificates "${c.attrs.src ?? '?'}" (system ones only)`);
  }
  if (elements(xml, 'debug-overrides').length > 0) problems.push(`${file}: <debug-overrides> is not allowed`);
  for (const d of elements(xml, 'domain-config')) {
    if (d.attrs.cleartextTrafficPermitted !== 'true') continue;
    if (!debug) {
      problems.push(`${file}: a <domain-config> allows clear-text traffic`);
      continue;
    }
    const hosts = elements(d, 'domain').map((e) => ({ host: e.text.trim(), sub: e.attrs.includeSubdomains === 'true' }));
    for (const h of hosts) {
      if (!DEBUG_CLEARTEXT_HOSTS.includes(h.host) || h.sub) problems.push(`${file}: clear-text traffic to ${h.host}${h.sub ? ' and its subdomains' : ''} (loopback only)`);
    }
    if (elements(d, 'domain-config').length > 0) problems.push(`${file}: nested <domain-config> in a clear-text one`);
  }
  return problems;
}

/** Backup and device-transfer rules: both leave out every domain and include nothing. */
export function checkDataExtraction(xml: string): string[] {
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const s = elements(xml, section);
    if (s.length !== 1) {
      problems.push(`data_extraction_rules.xml: one <${section}> expected, found ${s.length}`);
      continue;
    }
    if (elements(s[0], 'include').length > 0) problems.push(`data_extraction_rules.xml: <${section}> includes files`);
    const excluded = new Set(elements(s[0], 'exclude').filter((e) => (e.attrs.path ?? '.') === '.').map((e) => e.attrs.domain));
    const missing = ALL_DOMAINS.filter((d) => !excluded.has(d));
    if (missing.length) problems.push(`data_extraction_rules.xml: <${section}> does not leave out ${missing.join(', ')}`);
  }
  return problems;
}

/**
 * Dates and data are kept as their text, so a string may stand for any of the three.
 */
export type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

function plistValue(e: XmlElement): Plist {
  switch (e.name) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'string':
    case 'date':
    case 'data':
      return e.text;
    case 'integer':
    case 'real':
      return Number(e.text);
    case 'array':
      return e.children.map(plistValue);
    case 'dict': {
      const out: { [key: string]: Plist } = {};
      for (let i = 0; i < e.children.length; i += 2) {
        const [key, value] = [e.children[i], e.children[i + 1]];
        if (key.name !== 'key') throw new Error(`Info.plist: <key> expected, found <${key.name}>`);
        if (!value) throw new Error(`Info.plist: ${key.text} has no value`);
        out[key.text] = plistValue(value);
      }
      return out;
    }
    default:
      throw new Error(`Info.plist: unexpected <${e.name}>`);
  }
}

/**
 * Reads an XML property list (the forms Info.plist uses). The npm `plist` package reads a key without its
 * value as an empty string and logs rather than throws on some broken texts, so the XML parser's tree is
 * read here, a dict's keys and values in pairs.
 */
export function parsePlist(xml: string): Plist {
  const value = elements(xml, 'plist')[0]?.children[0];
  if (!value) throw new Error('Info.plist: a value expected');
  return plistValue(value);
}

/** The iOS app's Info.plist. */
export function checkInfoPlist(xml: string): string[] {
  let plist: Plist;
  try {
    plist = parsePlist(xml);
  } catch (e) {
    return [(e as Error).message];
  }
  if (typeof plist !== 'object' || Array.isArray(plist)) return ['Info.plist: a <dict> expected'];
  const problems: string[] = [];
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    // The iPad has a key of its own that overrides the general one, so both must be present. A
    // missing key is shown as null in the message.
    const v = plist[key];
    if (!Array.isArray(v) || v.length !== 1 || v[0] !== 'UIInterfaceOrientationPortrait') {
      problems.push(`Info.plist: ${key} must be [UIInterfaceOrientationPortrait], found ${JSON.stringify(v ?? null)}`);
    }
  }
  if (plist.UIRequiresFullScreen !== true) problems.push('Info.plist: UIRequiresFullScreen must be true (an iPad app in portrait only)');
  if ('NSAppTransportSecurity' in plist) problems.push('Info.plist: NSAppTransportSecurity must be left out (App Transport Security at its default)');
  for (const k of Object.keys(plist)) {
    // iOS requires such a text for each protected resource, as in NSCameraUsageDescription, so the
    // suffix catches all of them without a list.
    if (/UsageDescription$/.test(k)) problems.push(`Info.plist: ${k}: the app asks for no permission`);
  }
  if ('UIBackgroundModes' in plist) problems.push('Info.plist: UIBackgroundModes: the app runs nothing in the background');
  return problems;
}

/** The configuration copied into a native project (capacitor.config.json). */
export function checkCapacitorConfig(file: string, json: string): string[] {
  let c: Record<string, unknown>;
  try {
    c = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return [`${file}: not JSON`];
  }
  const problems: string[] = [];
  // A missing section, or one that is not an object, reads as empty, so the checks below need no
  // test for absence.
  const sub = (k: string) => (c[k] && typeof c[k] === 'object' ? (c[k] as Record<string, unknown>) : {});
  const server = sub('server');
  // Any value of url counts, while the boolean settings count only when they are exactly true.
  if (server.url !== undefined) problems.push(`${file}: server.url (a live-reload server) must not be shipped`);
  if (server.cleartext === true) problems.push(`${file}: server.cleartext must not be set`);
  // Web debugging can be set at the top level or per platform, so all three places are read; the
  // first item of each pair is the prefix for the message.
  for (const [where, o] of [['', c], ['android.', sub('android')], ['ios.', sub('ios')]] as const) {
    if (o.webContentsDebuggingEnabled === true) problems.push(`${file}: ${where}webContentsDebuggingEnabled would open release builds to web debugging`);
  }
  if (sub('android').allowMixedContent === true) problems.push(`${file}: android.allowMixedContent must not be set`);
  // Unlike the switches above, this one must be present: a configuration without loggingBehavior
  // is reported too.
  if (c.loggingBehavior !== 'none') problems.push(`${file}: loggingBehavior "none" expected (bridge calls carry the secrets)`);
  const keyboard = sub('plugins').Keyboard as Record<string, unknown> | undefined;
  if (keyboard?.resize !== 'none') problems.push(`${file}: plugins.Keyboard.resize "none" expected`);
  return problems;
}

/** One Capacitor version across core, cli and the two platforms; the installed packages as pinned. */
export function checkVersions(pins: Record<string, string | undefined>, installed: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  const versions = new Set(names.map((n) => pins[n]));
  // If none of the four is pinned, the set still has size one, holding undefined, hence the second
  // condition.
  if (versions.size !== 1 || versions.has(undefined)) {
    problems.push(`package.json: one version of ${names.join(', ')} expected, found ${names.map((n) => `${n} ${pins[n] ?? 'none'}`).join(', ')}`);
  }
  // A set keeps insertion order, so this is the version of core. If core has no pin, major is
  // undefined and the comparison of majors below is skipped.
  const [version] = [...versions];
  const major = version?.split('.')[0];
  for (const [n, v] of Object.entries(pins)) {
    if (!n.startsWith('@capacitor/') && !n.includes('capacitor-')) continue;
    // Three plain numbers only: "^8.1.2" and "8.0.0-rc.1" both fail. The next branch leaves out
    // cli, whose version has already been compared with core's above. A plugin pinned at 9.0.0
    // beside core 8.6.2 is reported there.
    if (v === undefined || !/^\d+\.\d+\.\d+$/.test(v)) problems.push(`package.json: ${n} must be pinned to an exact version, found ${v ?? 'none'}`);
    else if (n !== '@capacitor/cli' && major && v.split('.')[0] !== major) problems.push(`package.json: ${n} ${v} is not of the Capacitor ${major} line`);
    // A package that is not installed is no problem here; only a differing version is.
    if (installed[n] !== undefined && installed[n] !== v) problems.push(`node_modules: ${n} ${installed[n]} installed, ${v} pinned`);
  }
  return problems;
}

/** Packages that must be installed once only (package-lock.json's "packages" keys). */
export function checkSingleCopies(lockJson: string, names: readonly string[]): string[] {
  // A lock file without "packages" gives an empty list, and each name is then reported as found 0
  // times. Text that is not JSON throws to the caller.
  const packages = Object.keys((JSON.parse(lockJson) as { packages?: Record<string, unknown> }).packages ?? {});
  return names.flatMap((n) => {
    const copies = packages.filter((p) => p === `node_modules/${n}` || p.endsWith(`/node_modules/${n}`));
    return copies.length === 1 ? [] : [`package-lock.json: ${n}: one copy expected, found ${copies.length} (${copies.join(', ') || 'none'})`];
  });
}
