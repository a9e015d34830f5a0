/**
 * Build step of the chart page (chart.html). The page runs in a sandboxed
 * frame with an opaque origin, where a module script would be a cross-origin
 * request needing CORS headers from whatever serves the app. So its script
 * (src/chart/main.ts with ECharts) is built on its own as one self-contained
 * classic script, emitted under assets/ and linked by a plain <script src>.
 *
 * ECharts comes from its modular sources (only the charts and components the
 * page imports), built as its own release builds are: without the checks and
 * warnings meant for development.
 */
import { createHash } from 'node:crypto';
import { build, type Plugin } from 'vite';

const ENTRY = 'src/chart/main.ts';
const PLACEHOLDER = '<!-- chart page script -->';
const MODULE_TAG = /<script type="module" src="\/src\/chart\/main\.ts"><\/script>/;

/** The comment by which V8 compiles a whole script at once (it must come first in the file). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** `import {__DEV__} from '.../config'` in ECharts' sources. */
const DEV_IMPORT = /import\s*\{\s*__DEV__\s*\}\s*from\s*'(?:\.\.?\/)+config';/;

/** ECharts' sources with their development flag set to false, so that the minifier drops what it guards. */
export function echartsRelease(): Plugin {
  return {
    name: 'echarts-release',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]echarts[\\/]src[\\/]/.test(id) || !DEV_IMPORT.test(code)) return null;
      return { code: code.replace(DEV_IMPORT, 'const __DEV__ = false;'), map: null };
    },
  };
}

export function chartPage(): Plugin[] {
  let base = '/';
  let fileName = '';
  let code = '';
  const build_: Plugin = {
    name: 'chart-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        plugins: [echartsRelease()],
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: { entry: ENTRY, formats: ['iife'], name: 'chartPage' },
        },
      });
      const first = Array.isArray(out) ? out[0] : out;
      if (!('output' in first)) throw new Error('chart page: unexpected build result');
      const chunk = first.output.find((o) => o.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('chart page: no script built');
      // V8's compile hint: every function of the script is compiled with it, off the main thread while the
      // script streams in, rather than one by one on the main thread during the first setOption.
      code = `${EAGER_COMPILE}\n${chunk.code}`;
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
      fileName = `assets/chart-page-${hash}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    // Before Vite reads the page: the module script is not to be bundled with the app.
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('chart.html')) return html;
        if (!MODULE_TAG.test(html)) throw new Error('chart page: script tag not found in chart.html');
        return html.replace(MODULE_TAG, PLACEHOLDER);
      },
    },
  };
  const link: Plugin = {
    name: 'chart-page-link',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('chart.html')) return html;
        return html.replace(PLACEHOLDER, `<script src="${base}${fileName}"></script>`);
      },
    },
  };
  return [build_, link];
}
