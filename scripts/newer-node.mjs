// A Node newer than the machine's, for the few commands that need one: taken from the npm registry as a package
// (`node`, which ships the binary for this platform), installed once into .tools/node<major> and used for those
// commands only. Nothing is compiled and nothing but the npm registry is fetched.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

export const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

export function run(cmd, argv, opts = {}) {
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

/** The version of an installed package, or none. */
const installed = (dir, name) => {
  const f = join(dir, 'node_modules', name, 'package.json');
  return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')).version : null;
};

/**
 * The path of the Node `version` binary, installed from the npm registry when missing, with `tools`
 * ({ name: version }) installed beside it by that Node's run of npm (so their engines are checked against it).
 */
export function newerNode(version, tools = {}) {
  const major = version.split('.')[0];
  const dir = join(root, '.tools', `node${major}`);
  const bin = join(dir, 'node_modules', 'node', 'bin', 'node');
  const install = (specs, env) =>
    run('npm', ['install', '--prefix', dir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts=false', ...specs], { env });
  if (versionOf(bin) !== `v${version}`) {
    mkdirSync(dir, { recursive: true });
    // A package.json of its own keeps npm from taking the project's for this install; the package's own install
    // script fetches the binary for this platform (another package of the registry), so scripts must run.
    writeFileSync(join(dir, 'package.json'), `${JSON.stringify({ private: true, name: `node${major}-tool` })}\n`);
    const status = install([`node@${version}`], process.env);
    const v = versionOf(bin);
    if (status !== 0 || v !== `v${version}`) {
      console.error(`could not install Node ${version} into ${dir} (got ${v ?? 'nothing'})`);
      process.exit(1);
    }
  }
  const missing = Object.entries(tools).filter(([n, v]) => installed(dir, n) !== v);
  if (missing.length > 0) {
    // npm itself runs under the newer Node (its script asks the PATH for "node").
    const specs = [`node@${version}`, ...Object.entries(tools).map(([n, v]) => `${n}@${v}`)];
    if (install(specs, envWith(bin)) !== 0 || missing.some(([n, v]) => installed(dir, n) !== v)) {
      console.error(`could not install ${missing.map(([n, v]) => `${n}@${v}`).join(', ')} into ${dir}`);
      process.exit(1);
    }
  }
  return bin;
}

/** An environment whose PATH finds `bin`'s Node first. */
export function envWith(bin, extra = {}) {
  return { ...process.env, PATH: `${dirname(bin)}${delimiter}${process.env.PATH ?? ''}`, ...extra };
}
