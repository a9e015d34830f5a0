/*
 * Passes chart.html through a Vite development server's HTML transform and compares its
 * Content-Security-Policy before and after: the two loopback socket sources must be the sole
 * addition.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';

const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

describe('the development server', () => {
  it("lets the chart page's live-reload client reach the server's socket, and nothing more", async () => {
    // In middleware mode with the socket off nothing listens, so the port below is the configured
    // one.
    const server = await createServer({ configFile: 'vite.config.ts', mode: 'sim', logLevel: 'silent', server: { middlewareMode: true, ws: false } });
    try {
      const source = readFileSync('chart.html', 'utf8');
      const served = await server.transformIndexHtml('/chart.html', source);
      const port = server.config.server.port;
      expect(policyOf(served)).toBe(`${policyOf(source)}; connect-src ws://127.0.0.1:${port} ws://localhost:${port}`);
    } finally {
      await server.close();
    }
  });
});
