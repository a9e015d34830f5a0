/*
 * Lints small fixture files with the configuration that layerConfig builds, rooted at the fixtures
 * folder instead of the project. Each row of the table names a fixture and the full list of
 * messages it must give. Rows with an empty list guard against rules that are too strict.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerConfig } from './layers.mjs';

const root = fileURLToPath(new URL('./fixtures/', import.meta.url));

async function problems(file: string): Promise<string[]> {
  // The project's own ESLint configuration and ignore patterns are kept out, so the messages come
  // from the layer rules alone.
  const eslint = new ESLint({
    cwd: root,
    ignore: false,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerConfig(root)],
  });
  const [result] = await eslint.lintFiles([`src/${file}`]);
  // A fixture that fails to parse also yields a message, so it cannot pass for a clean one.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const zone = (spec: string, why: string) => `import-x/no-restricted-paths: Unexpected path "${spec}" imported in restricted zone. ${why}`;
/**
 * Shared by the value import and the type import, since both must be reported alike.
 */
const up = zone('../templates/screen', 'services may not import a higher layer: the layers go platform, models, services, shared, templates, root.');
const cycle = 'import-x/no-cycle: Dependency cycle detected';
const helpers = 'app code may not import the test helpers.';

describe('the import rules', () => {
  it.each<[string, string[]]>([
    ['services/up.ts', [up]],
    ['services/upType.ts', [up]],
    ['shared/a.ts', [cycle]],
    ['shared/b.ts', [cycle]],
    ['shared/usesTesting.ts', [zone('../testing/helper', helpers)]],
    ['main.tsx', [zone('./testing/helper', helpers)]],
    ['shared/request.ts', [zone('../platform/http', 'only the services (src/services/) make requests.')]],
    // Down the order, a cycle closed by a type import only or a dynamic import, a service's request, a test's imports: all fine.
    ['templates/down.ts', []],
    ['shared/typeA.ts', []],
    ['shared/typeB.ts', []],
    ['shared/lazyA.ts', []],
    ['shared/lazyB.ts', []],
    ['services/quotes.ts', []],
    ['shared/request.test.ts', []],
  ])('%s', async (file, expected) => {
    // Compares the whole list, so an additional or repeated message fails as well.
    expect(await problems(file)).toEqual(expected);
  });
});
