// Every check: typecheck, lint, unit tests, production build, end-to-end tests, phone shell (and in CI the first
// three again under Node 24).
// Ends with one line "N passed, N failed" over the unit and end-to-end tests and the phone-shell checks.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const env = { ...process.env, FORCE_COLOR: '0' };
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
const steps = [];

steps.push(['typecheck', run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && run('typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit'])]);
steps.push(['lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])]);

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const u = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
}
steps.push(['unit', unitOk]);

const buildOk = run('build', 'node', ['scripts/build-e2e.mjs']);
steps.push(['build', buildOk]);

if (buildOk) {
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
  if (existsSync('test-results/e2e.json')) {
    const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += e.stats?.expected ?? 0;
    failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0);
  } else if (!e2eOk) failed += 1;
  steps.push(['e2e', e2eOk]);
}

// Last: it rebuilds dist/ for the phone (the end-to-end tests serve the simulator's build from there).
const shellOk = run('phone shell', 'npx', ['tsx', 'scripts/check-phone-shell.ts']);
if (existsSync('test-results/phone-shell.json')) {
  const s = JSON.parse(readFileSync('test-results/phone-shell.json', 'utf8'));
  passed += s.passed ?? 0;
  failed += s.failed ?? 0;
} else if (!shellOk) failed += 1;
steps.push(['phone shell', shellOk]);

// In CI: the typecheck, the unit tests and the production build again under the current Node LTS (its counts are
// not added: the same tests as above).
if (process.env.CI) steps.push(['node 24', run('node 24: typecheck, unit tests, build', 'node', ['scripts/node24-checks.mjs'])]);

const bad = steps.filter(([, ok]) => !ok).map(([n]) => n);
console.log(`\nsteps: ${steps.map(([n, ok]) => `${n} ${ok ? 'ok' : 'FAILED'}`).join(', ')}`);
if (bad.length && failed === 0) failed = bad.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(bad.length ? 1 : 0);
