import { configDefaults, defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chartPage, EAGER_COMPILE } from './scripts/chartPage.js';

/** The content policy of the built app: scripts from the app only, requests to the back ends only. */
function contentPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const hosts = ['VITE_SSO_URL', 'VITE_ACCOUNT_URL', 'VITE_MARKET_URL', 'VITE_MARKET2_URL', 'VITE_SECTOR_URL']
    .map((k) => env[k])
    .filter((v): v is string => !!v)
    .map((v) => new URL(v).origin);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "frame-src 'self'",
    `connect-src 'self' ${[...new Set(hosts)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      // The chart page carries its own, stricter policy.
      if (ctx.filename.endsWith('chart.html')) return html;
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/;

/**
 * In development only, the chart page's policy (which refuses every connection) lets Vite's live-reload
 * client reach the dev server's socket; the built page keeps the policy as written.
 */
function devSocketPolicy(): Plugin {
  return {
    name: 'dev-socket-policy',
    apply: 'serve',
    transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('chart.html') || !ctx.server) return html;
      if (!POLICY_META.test(html)) throw new Error('chart page: no content policy in chart.html');
      const { port } = ctx.server.config.server;
      // The page may be opened on either name of the loopback; its client connects to the host it came from.
      const sockets = ['127.0.0.1', 'localhost'].map((host) => `ws://${host}:${port}`).join(' ');
      return html.replace(POLICY_META, `$1$2; connect-src ${sockets}"`);
    },
  };
}

/**
 * V8's compile hint on the start-up chunk (React and the sign-on screen): its functions are compiled at once,
 * while it streams in, rather than one by one on the main thread as they first run. Added to the final code,
 * after the minifier, which would drop the comment.
 */
function eagerStartup(): Plugin {
  return {
    name: 'eager-startup',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'main') chunk.code = `${EAGER_COMPILE}\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(mode), devSocketPolicy(), chartPage(), eagerStartup()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The chart page runs in a sandboxed frame (origin "null"): its module scripts are CORS requests in development.
    cors: { origin: [/^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/, 'null'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The service probe page of the end-to-end tests is built in the simulator mode only.
      input: { main: 'index.html', chart: 'chart.html', ...(mode === 'sim' ? { probe: 'e2e/probe/index.html' } : {}) },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The lint's cases: a test file among them is linted, not run.
    exclude: [...configDefaults.exclude, 'scripts/eslint/fixtures/**'],
    environment: 'node',
    setupFiles: ['src/testing/quietDebugLog.ts'],
  },
}));
