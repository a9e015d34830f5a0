// CI check of the phone shell: brings the native projects up to date (npm run cap:sync, which builds the
// web app), then reads what they ship and fails on any drift of backup, clear-text traffic, orientation,
// permissions, App Transport Security, web debugging or the Capacitor versions.
// Prints one line per check and writes test-results/phone-shell.json ({ passed, failed }).
//   npx tsx scripts/check-phone-shell.ts [--no-sync]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
} from './phoneShell.js';

const read = (f: string): string => readFileSync(f, 'utf8');
const results: { name: string; problems: string[] }[] = [];
/**
 * Runs the check at once and records its outcome. Anything it throws, such as a missing file in
 * read or malformed XML or JSON, becomes that check's single problem, so the checks after it still
 * run and are reported.
 */
function check(name: string, f: () => string[]): void {
  let problems: string[];
  try {
    problems = f();
  } catch (e) {
    problems = [(e as Error).message];
  }
  results.push({ name, problems });
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const p of problems) console.log(`       ${p}`);
}

// With --no-sync the checks judge the native projects as they are on disk, so files that cap sync
// copies may date from an earlier run.
if (!process.argv.includes('--no-sync')) {
  const r = spawnSync('npm', ['run', 'cap:sync'], { stdio: 'inherit' });
  // A failed sync counts as one failed check and does not stop the script. The status is null when
  // a signal ended the process, and the signal's name is printed instead.
  check('npm run cap:sync', () => (r.status === 0 ? [] : [`exited with ${r.status ?? r.signal}`]));
}

const res = 'android/app/src/main/res/xml';
check('Android manifest: backup, clear text, portrait, keyboard', () => checkAppManifest(read('android/app/src/main/AndroidManifest.xml')));
// A source set without a manifest has nothing to merge into the main one and is passed over.
check('Android source sets other than main relax nothing', () =>
  readdirSync('android/app/src')
    .filter((d) => d !== 'main' && existsSync(join('android/app/src', d, 'AndroidManifest.xml')))
    .flatMap((d) => checkOverlayManifest(`android/app/src/${d}/AndroidManifest.xml`, read(join('android/app/src', d, 'AndroidManifest.xml')))),
);
check('Android permissions: network only (app and linked Capacitor modules)', () => {
  const manifests: Record<string, string> = { 'android/app/src/main/AndroidManifest.xml': read('android/app/src/main/AndroidManifest.xml') };
  // The modules that cap sync links into the Gradle build; their manifests merge into the app's.
  const settings = read('android/capacitor.settings.gradle');
  // The paths in the Gradle settings are relative to android/, and join resolves them against the
  // project root: '../node_modules/x/android' becomes 'node_modules/x/android'.
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join('android', m[1]));
  // Without this, a settings file in a form the pattern does not match would leave only the app's
  // own manifest to check, and the modules' permissions would go unnoticed.
  if (dirs.length === 0) return ['android/capacitor.settings.gradle: no module found'];
  for (const d of dirs) {
    const f = join(d, 'src/main/AndroidManifest.xml');
    if (existsSync(f)) manifests[f] = read(f);
  }
  return checkPermissions(manifests);
});
check('Android network security: HTTPS only in release', () => checkNetworkSecurity(`${res}/network_security_config.xml`, read(`${res}/network_security_config.xml`), false));
// The debug configuration is optional: without one, debug builds use the main file, which the
// check above holds to HTTPS.
check('Android network security: debug builds reach loopback only in clear', () => {
  const f = 'android/app/src/debug/res/xml/network_security_config.xml';
  return existsSync(f) ? checkNetworkSecurity(f, read(f), true) : [];
});
check('Android backup and device-transfer rules leave everything out', () => checkDataExtraction(read(`${res}/data_extraction_rules.xml`)));
check('iOS Info.plist: portrait, default ATS, no permission', () => checkInfoPlist(read('ios/App/App/Info.plist')));
// The copy inside the native project is read, not the source configuration, because the copy is
// what the app ships with.
check('Capacitor configuration shipped (Android)', () => checkCapacitorConfig('android capacitor.config.json', read('android/app/src/main/assets/capacitor.config.json')));
check('Capacitor configuration shipped (iOS)', () => checkCapacitorConfig('ios capacitor.config.json', read('ios/App/App/capacitor.config.json')));
check('One Capacitor version, pinned, installed once', () => {
  type Pins = Record<string, string> | undefined;
  const pkg = JSON.parse(read('package.json')) as { dependencies?: Pins; devDependencies?: Pins; optionalDependencies?: Pins };
  const pins = { ...pkg.dependencies, ...pkg.devDependencies, ...pkg.optionalDependencies };
  // Takes in scoped packages and community plugins alike, so a newly added plugin is covered
  // without a change here.
  const capacitor = Object.keys(pins).filter((n) => n.startsWith('@capacitor/') || n.includes('capacitor-'));
  const installed: Record<string, string | undefined> = {};
  for (const n of capacitor) {
    // The command-line tool, left out by npm under Node 20, is installed beside cap:sync's Node 22.
    const f = [join('node_modules', n, 'package.json'), join('.tools', 'node22', 'node_modules', n, 'package.json')].find((p) => existsSync(p));
    // A package found in neither place stays undefined, and checkVersions then skips the
    // comparison with its pin.
    installed[n] = f === undefined ? undefined : (JSON.parse(read(f)) as { version: string }).version;
  }
  return [
    ...checkVersions(Object.fromEntries(capacitor.map((n) => [n, pins[n]])), installed),
    ...checkSingleCopies(read('package-lock.json'), [...capacitor, '@ionic/core']),
  ];
});

/**
 * Counts checks, not problems: one check with three problems adds 1.
 */
const failed = results.filter((r) => r.problems.length).length;
const passed = results.length - failed;
mkdirSync('test-results', { recursive: true });
// Written before the exit below, so the result file exists for failed runs too.
writeFileSync('test-results/phone-shell.json', `${JSON.stringify({ passed, failed })}\n`);
console.log(`phone shell: ${passed} checks passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
