/**
 * What the native projects must keep: no backup or device transfer of the app's data, no clear-text
 * traffic outside debug builds, portrait only, no permission beyond the network, iOS App Transport
 * Security at its default, and no web debugging or live-reload server in the shipped configuration.
 * Each check reads file texts and answers the problems it finds (none: the project is as it should be).
 */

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

/**
 * One element as found by a text search. Attribute names keep their prefix as written, such as
 * android:name, and children are reached by running elements again on inner.
 */
export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  /** The text up to the element's end tag (empty for a self-closed element). */
  inner: string;
}

/**
 * Decodes in a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded a second time into
 * "<". Numeric references stay as they are.
 */
function decodeEntities(s: string): string {
  return s.replace(/&(lt|gt|quot|apos|amp);/g, (_, e: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e] ?? '');
}

function stripComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every element of that name, in document order (enough for flat Android resource files). */
export function elements(xml: string, name: string): XmlElement[] {
  // Comments go first, so that commented-out markup is neither found as an element nor mistaken
  // for an end tag.
  const text = stripComments(xml);
  const out: XmlElement[] = [];
  // The lookahead demands a space, slash or ">" after the name. So uses-permission does not match
  // <uses-permission-sdk-23>, nor activity <activity-alias>. The lazy middle group leaves a
  // closing slash to the last group, which marks a self-closed element.
  const re = new RegExp(`<${name.replace(/[-.]/g, '\\$&')}(?=[\\s/>])([^>]*?)(/?)>`, 'g');
  // The search resumes just after the start tag, not after the end tag, so an element nested in
  // one of the same name is returned as well.
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = decodeEntities(a[2]);
    let inner = '';
    if (m[2] !== '/') {
      // The first end tag is taken. With same-name nesting, the outer element's text therefore
      // stops at the inner one's end tag, but still holds the inner start tag, which is what the
      // nested <domain-config> check relies on.
      const end = text.indexOf(`</${name}>`, re.lastIndex);
      inner = end < 0 ? '' : text.slice(re.lastIndex, end);
    }
    out.push({ name, attrs, inner });
  }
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
  // The attribute has to be present and "false"; a <base-config> without it fails, as does a
  // second one.
  if (base.length !== 1 || base[0].attrs.cleartextTrafficPermitted !== 'false') {
    problems.push(`${file}: <base-config cleartextTrafficPermitted="false"> expected`);
  }
  // Searches the whole file, so certificates are checked under the base configuration, a domain
  // and debug-overrides alike.
  for (const c of elements(xml, 'certificates')) {
    if (c.attrs.src !== 'system') problems.push(`${file}: trusts certificates "${c.attrs.src ?? '?'}" (system ones only)`);
  }
  if (elements(xml, 'debug-overrides').length > 0) problems.push(`${file}: <debug-overrides> is not allowed`);
  for (const d of elements(xml, 'domain-config')) {
    // A block without the attribute takes its setting from the enclosing configuration, which is
    // required above to be "false", so only an explicit "true" needs a closer look.
    if (d.attrs.cleartextTrafficPermitted !== 'true') continue;
    if (!debug) {
      problems.push(`${file}: a <domain-config> allows clear-text traffic`);
      continue;
    }
    const hosts = [...d.inner.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map((m) => ({ host: m[2].trim(), sub: /includeSubdomains\s*=\s*"true"/.test(m[1]) }));
    for (const h of hosts) {
      if (!DEBUG_CLEARTEXT_HOSTS.includes(h.host) || h.sub) problems.push(`${file}: clear-text traffic to ${h.host}${h.sub ? ' and its subdomains' : ''} (loopback only)`);
    }
    // A nested block inherits the clear-text permission from this one, so it is refused outright
    // instead of being examined host by host.
    if (elements(d.inner, 'domain-config').length > 0) problems.push(`${file}: nested <domain-config> in a clear-text one`);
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
    if (elements(s[0].inner, 'include').length > 0) problems.push(`data_extraction_rules.xml: <${section}> includes files`);
    // Only an exclusion of the whole domain counts: path "." or no path at all. With path="cache"
    // for database, that domain stays out of the set and is reported as missing.
    const excluded = new Set(elements(s[0].inner, 'exclude').filter((e) => (e.attrs.path ?? '.') === '.').map((e) => e.attrs.domain));
    const missing = ALL_DOMAINS.filter((d) => !excluded.has(d));
    if (missing.length) problems.push(`data_extraction_rules.xml: <${section}> does not leave out ${missing.join(', ')}`);
  }
  return problems;
}

/**
 * Dates and data are kept as their text, so a string may stand for any of the three.
 */
export type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** Reads an XML property list (the forms Info.plist uses). */
export function parsePlist(xml: string): Plist {
  // Each token holds the end-tag slash, the tag name, the self-closing slash and the text that
  // follows. "<key>A</key><true/>" gives key with "A", /key, and a self-closed true. Tags not
  // listed, such as <plist>, yield no token and are passed over.
  const tokens = [...stripComments(xml).matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>([^<]*)/g)];
  // The position is shared by all the recursive calls; each call of value leaves it just behind
  // the value it has read.
  let i = 0;
  function value(): Plist {
    const t = tokens[i++];
    if (!t || t[1]) throw new Error('Info.plist: a value expected');
    const [, , tag, selfClosed, text] = t;
    // The text was captured with the start tag, so what remains is to consume the matching end
    // tag. A self-closed element has none and reads as an empty string.
    const closeText = (): string => {
      if (selfClosed) return '';
      const end = tokens[i++];
      if (!end || end[1] !== '/' || end[2] !== tag) throw new Error(`Info.plist: </${tag}> expected`);
      return decodeEntities(text);
    };
    switch (tag) {
      case 'true':
        // Booleans are expected in the self-closed form, so no end tag is consumed.
        return true;
      case 'false':
        return false;
      case 'string':
      case 'date':
      case 'data':
        return closeText();
      case 'integer':
      case 'real':
        return Number(closeText());
      case 'array': {
        const out: Plist[] = [];
        if (selfClosed) return out;
        // Nested arrays consume their own end tags in the recursive call, so the end tag seen here
        // belongs to this array; the step after the loop moves past it.
        while (tokens[i] && !(tokens[i][1] === '/' && tokens[i][2] === 'array')) out.push(value());
        i++;
        return out;
      }
      case 'dict': {
        const out: { [key: string]: Plist } = {};
        if (selfClosed) return out;
        while (tokens[i] && !(tokens[i][1] === '/' && tokens[i][2] === 'dict')) {
          // An entry is three parts in a fixed order: the key's start tag with its text, its end
          // tag, then a value of any kind. A key given twice keeps the later value.
          const k = tokens[i++];
          if (k[2] !== 'key' || k[1]) throw new Error('Info.plist: <key> expected');
          const name = decodeEntities(k[4]);
          if (!(tokens[i] && tokens[i][1] === '/' && tokens[i][2] === 'key')) throw new Error('Info.plist: </key> expected');
          i++;
          out[name] = value();
        }
        i++;
        return out;
      }
      default:
        // Reached by a <key> standing where a value belongs, for instance directly inside an
        // array.
        throw new Error(`Info.plist: unexpected <${tag}>`);
    }
  }
  return value();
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
