/*
 * Runs the transform hook over the ECharts sources installed in node_modules, so that an ECharts
 * release which words its flag import differently fails here instead of keeping its development
 * checks in the built page. A recursive walk gathers the .js files, and each one that mentions the
 * flag goes through the hook. A second test passes paths outside those sources and expects null,
 * by which a transform hook reports no change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { echartsRelease } from './chartPage';

const SRC = join(process.cwd(), 'node_modules/echarts/src');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

const transform = (code: string, id: string) => {
  const hook = echartsRelease().transform as (code: string, id: string) => { code: string } | null;
  return hook(code, id);
};

describe('echartsRelease', () => {
  it('turns off the development flag in every ECharts source that reads it', () => {
    const readers = jsFiles(SRC).filter((f) => /\b__DEV__\b/.test(readFileSync(f, 'utf8')) && !f.endsWith(`${join('src', 'config.js')}`));
    // Without this floor, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(readers.length).toBeGreaterThan(30);
    for (const f of readers) {
      const out = transform(readFileSync(f, 'utf8'), f);
      expect(out, f).not.toBeNull();
      expect(out!.code, f).toContain('const __DEV__ = false;');
      expect(out!.code, f).not.toMatch(/import[^;]*\b__DEV__\b/);
    }
  });

  it('leaves other modules alone', () => {
    const code = "import {__DEV__} from '../config';\nif (__DEV__) console.warn('x');";
    expect(transform(code, '/app/src/chart/main.ts')).toBeNull();
    expect(transform(code, '/app/node_modules/zrender/src/core/util.js')).toBeNull();
  });
});
