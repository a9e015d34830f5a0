// The benchmark's floor pages, built with the app's toolchain: `npx vite build -c bench/floor/vite.config.mjs`.
//   index.html      React and Ionic set up as the app's start-up, one page with one button
//   signon.html     the sign-on form in plain HTML and CSS, no script
//   dashboard.html  ECharts built as the chart page is, the dashboard's three charts in one page
//   quotes.html     the quote list in plain DOM (first rows, scroll)
//   list.html       a minimal React list with a filter (keystroke)
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { EAGER_COMPILE, echartsRelease } from '../../scripts/chartPage.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const PLACEHOLDER = '<!-- floor dashboard script -->';

/** The dashboard floor's script built as the chart page's: one classic script, ECharts in release form, V8's compile hint first. */
function dashboardScript() {
  let fileName = '';
  let code = '';
  return {
    name: 'floor-dashboard-script',
    apply: 'build',
    async buildStart() {
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        plugins: [echartsRelease()],
        build: { write: false, target: 'es2022', minify: true, lib: { entry: `${root}dashboard.ts`, formats: ['iife'], name: 'floorDashboard' } },
      });
      const chunk = (Array.isArray(out) ? out[0] : out).output.find((o) => o.type === 'chunk');
      code = `${EAGER_COMPILE}\n${chunk.code}`;
      fileName = `assets/floor-dashboard-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(PLACEHOLDER, `<script src="./${fileName}"></script>`),
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react(), dashboardScript()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: Object.fromEntries(['index', 'signon', 'dashboard', 'quotes', 'list'].map((n) => [n, `${root}${n}.html`])),
    },
  },
});
