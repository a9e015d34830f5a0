// The typecheck, the unit tests and the production build under the current Node LTS, taken from the npm registry
// (see newer-node.mjs), so a customer build made on that Node is covered. `npm test` runs it in CI.
//   node scripts/node24-checks.mjs
import { envWith, newerNode, run } from './newer-node.mjs';

export const NODE24 = '24.24.0';

const node = newerNode(NODE24);
// Every tool started through npx finds this Node first on the PATH.
const env = envWith(node, { FORCE_COLOR: '0' });
const steps = [
  ['node', ['-e', 'console.log(`Node ${process.version}`)']],
  ['npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['npx', ['vitest', 'run']],
  ['npm', ['run', 'build']],
];
for (const [cmd, args] of steps) {
  if (run(cmd, args, { env }) !== 0) {
    console.error(`Node ${NODE24}: ${cmd} ${args.join(' ')} failed`);
    process.exit(1);
  }
}
