// The lint rules on imports between the folders of src/, as configuration of
// eslint-plugin-import-x:
// - an import goes down the layer order only (platform, models, services,
//   shared, templates; the root files above them all), type imports included;
// - app code never imports the test helpers, and only the services make
//   requests (import `platform/http`);
// - no chain of value imports leads back to the importing file (imports of
//   types only and dynamic imports, the lazily loaded screens, are not links).
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const ORDER = 'the layers go platform, models, services, shared, templates, root.';

/** The layers, lowest first, each as the globs of its files below the project root. */
const LAYERS = [
  ['platform', ['src/platform/**', 'src/chart/**', 'src/!(*.test).ts']], // with config.ts and the type declarations
  ['models', ['src/models/**']],
  ['services', ['src/services/**']],
  ['shared', ['src/shared/**']],
  ['templates', ['src/templates/**']],
  ['testing', ['src/testing/**']],
  ['root', ['src/@(main|routes|screens).tsx', 'src/*.test.@(ts|tsx)']],
];

const TESTS = ['src/**/*.test.{ts,tsx}'];
const HELPERS = ['src/**/testing/**', 'src/**/testSupport.ts'];

/** One zone per layer: its files may not import the layers above (the test helpers are a zone of their own). */
const upward = LAYERS.map(([name, target], i) => ({
  target,
  from: LAYERS.slice(i + 1)
    .filter(([above]) => above !== 'testing')
    .flatMap(([, files]) => files),
  message: `${name} may not import a higher layer: ${ORDER}`,
})).filter((zone) => zone.from.length > 0);

const appOnly = [
  { target: 'src/**', from: HELPERS, message: 'app code may not import the test helpers.' },
  {
    target: ['src/!(services)/**', 'src/*.{ts,tsx}'],
    from: ['src/platform/http.ts'],
    message: 'only the services (src/services/) make requests.',
  },
];

/** The flat-config entries of these rules for the project whose root is `root`. */
export function layerConfig(root) {
  const zones = (list) => ['error', { basePath: root, zones: list }];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx'],
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js'] })],
      },
      rules: {
        'import-x/no-restricted-paths': zones([...upward, ...appOnly]),
        'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      },
    },
    { files: [...TESTS, ...HELPERS], rules: { 'import-x/no-restricted-paths': zones(upward) } },
  ];
}
