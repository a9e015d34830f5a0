// Builds the web app and brings the Android and iOS projects up to date with it (`cap sync`).
//
// Capacitor's command-line tool needs Node 22 or later, while everything else here runs on the machine's
// Node. So the tool runs under a Node 22 taken from the npm registry as a package (see newer-node.mjs), used
// for that one command only. The tool is an optional dependency of the project: `npm ci` under Node 22 or later
// installs it, under Node 20 leaves it out (its engines say 22); then it is installed beside that Node 22, at
// the version package.json pins. Nothing is compiled: Gradle, the Android SDK and Xcode are not needed, and
// nothing but the npm registry is fetched. The iOS project uses Swift Package Manager, so there is no
// `pod install` to run.
//
//   node scripts/cap-sync.mjs [--no-build] [android|ios]   (npm run cap:sync; Linux or macOS)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { envWith, newerNode, root, run } from './newer-node.mjs';

const NODE22 = '22.24.0';
const CLI = '@capacitor/cli';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const platforms = args.filter((a) => a === 'android' || a === 'ios');

const pin = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).optionalDependencies[CLI];
const local = join(root, 'node_modules', CLI);
const haveLocal = existsSync(join(local, 'package.json')) && JSON.parse(readFileSync(join(local, 'package.json'), 'utf8')).version === pin;
const node = newerNode(NODE22, haveLocal ? {} : { [CLI]: pin });
const cli = join(haveLocal ? root : join(root, '.tools', 'node22'), 'node_modules', CLI, 'bin', 'capacitor');

if (build && run('npm', ['run', 'build']) !== 0) process.exit(1);
// The tool and anything it starts see Node 22 first; no prompt (telemetry) and no colour codes in logs.
const env = envWith(node, { CI: process.env.CI ?? 'true' });
process.exit(run(node, [cli, 'sync', ...platforms], { env }));
