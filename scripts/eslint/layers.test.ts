/*
 * Lints small fixture files through ESLint's own API with just the two import rules switched on,
 * and compares the complete messages. Each case names a file below fixtures/src, and the whole
 * list must match, so an additional report fails a case as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import appImports from './layers.mjs';

const root = fileURLToPath(new URL('./fixtures/', import.meta.url));

async function problems(file: string): Promise<string[]> {
  // Overriding the config file keeps the project's own ESLint configuration out of the run, and
  // ignore: false lets the fixtures be linted even where ignore patterns would skip them.
  const eslint = new ESLint({
    cwd: root,
    ignore: false,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { app: appImports },
        rules: { 'app/layers': 'error', 'app/no-cycle': 'error' },
      },
    ],
  });
  // One file is asked for, so the first result is the one wanted.
  const [result] = await eslint.lintFiles([`src/${file}`]);
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the import rules', () => {
  it.each([
    ['services/up.ts', ['app/layers: services may not import templates ("../templates/screen"): the layers go platform, models, services, shared, templates, root.']],
    ['services/upType.ts', ['app/layers: services may not import templates ("../templates/screen"): the layers go platform, models, services, shared, templates, root.']],
    ['shared/a.ts', ['app/no-cycle: import cycle: shared/a.ts -> shared/b.ts -> shared/a.ts']],
    ['shared/b.ts', ['app/no-cycle: import cycle: shared/b.ts -> shared/a.ts -> shared/b.ts']],
    ['shared/usesTesting.ts', ['app/layers: app code may not import the test helpers ("../testing/helper").']],
    // Down the order, and a cycle closed by a type import only: both fine.
    ['templates/down.ts', []],
    ['shared/typeA.ts', []],
    ['shared/typeB.ts', []],
  ])('%s', async (file, expected) => {
    expect(await problems(file)).toEqual(expected);
  });
});
