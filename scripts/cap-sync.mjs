// Builds the web app and brings the Android and iOS projects up to date with it (`cap sync`).
//
// Capacitor's command-line tool needs Node 22 or later, while everything else here runs on the machine's
// Node. So the tool runs under a Node 22 taken from the npm registry as a package (`node`, which ships the
// binary for this platform), installed once into .tools/node22 and used for that one command only.
// Nothing is compiled: Gradle, the Android SDK and Xcode are not needed, and nothing but the npm registry
// is fetched. The iOS project uses Swift Package Manager, so there is no `pod install` to run.
//
//   node scripts/cap-sync.mjs [--no-build] [android|ios]   (npm run cap:sync; Linux or macOS)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

const NODE22 = '22.24.0';
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const toolDir = join(root, '.tools', 'node22');
const nodeBin = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const platforms = args.filter((a) => a === 'android' || a === 'ios');

function run(cmd, argv, opts = {}) {
  console.log(`> ${[cmd, ...argv].join(' ')}`);
  const r = spawnSync(cmd, argv, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function versionOf(bin) {
  if (!existsSync(bin)) return null;
  const r = spawnSync(bin, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** The path of a Node 22 binary, installed from the npm registry when missing. */
function node22() {
  if (versionOf(nodeBin) === `v${NODE22}`) return nodeBin;
  mkdirSync(toolDir, { recursive: true });
  // A package.json of its own keeps npm from taking the project's for this install; the package's own install
  // script fetches the binary for this platform (another package of the registry), so scripts must run.
  writeFileSync(join(toolDir, 'package.json'), `${JSON.stringify({ private: true, name: 'node22-tool' })}\n`);
  const status = run('npm', ['install', '--prefix', toolDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts=false', `node@${NODE22}`]);
  const v = versionOf(nodeBin);
  if (status !== 0 || v !== `v${NODE22}`) {
    console.error(`cap-sync: could not install Node ${NODE22} into ${toolDir} (got ${v ?? 'nothing'})`);
    process.exit(1);
  }
  return nodeBin;
}

const node = node22();
if (build && run('npm', ['run', 'build']) !== 0) process.exit(1);
const env = {
  ...process.env,
  // The tool and anything it starts see Node 22 first.
  PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
  // No prompt (telemetry) and no colour codes in logs.
  CI: process.env.CI ?? 'true',
};
process.exit(run(node, [cli, 'sync', ...platforms], { env }));
