/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './src/config/web_manifest.ts';
import { TILE_CACHE_MAX_ENTRIES, TILE_CACHE_NAME } from './src/platform/tile_cache.ts';
import { contentSecurityPolicy } from './src/config/content_security_policy.ts';

// The built page carries its Content-Security-Policy, made from the build's own settings. The dev server
// goes without: its module reloading needs inline scripts and a socket of its own.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The env files and the build's environment, as the app itself sees them.
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

// The app reaches the test server through this prefix on its own origin (no CORS).
const serverPort = Number(process.env.TEST_SERVER_PORT ?? 8787);
const proxy = {
  '/srv': {
    target: `http://127.0.0.1:${serverPort}`,
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/srv/, ''),
    // The server names addresses of its own (the stand-in payment page) as the app reaches them.
    configure: (proxy: {
      on: (
        event: 'proxyReq',
        cb: (
          proxyReq: { setHeader(n: string, v: string): void },
          req: { headers: Record<string, string | string[] | undefined> },
        ) => void,
      ) => void;
    }) => {
      proxy.on('proxyReq', (proxyReq, req) => {
        proxyReq.setHeader('x-forwarded-host', String(req.headers.host ?? ''));
        proxyReq.setHeader('x-forwarded-proto', 'http');
        proxyReq.setHeader('x-forwarded-prefix', '/srv');
      });
    },
  },
};

// The worker precaches the shell and every asset, so a second start opens without the network. A new worker
// waits until no page of the old version is open: each start runs one version's files, never a mix.
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: 'script-defer',
  manifest: webManifest(),
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,gif,svg}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/srv\//, /^\/__test\//],
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Map tiles: served from the cache when a copy is there, else loaded and kept. Copies never expire, but the
    // least recently used go first past the bound, so the cache cannot fill the phone. The matcher is copied
    // into the worker as it stands, so it names its pattern itself.
    runtimeCaching: [
      {
        urlPattern: ({ url }) => /\/map\/tile\/[^/]+\/[^/]+\/\d+\/\d+\/\d+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: TILE_CACHE_NAME,
          expiration: { maxEntries: TILE_CACHE_MAX_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), serviceWorker, securityPolicy()],
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', proxy },
  // The manifest lists each chunk's static imports; the first-page budget reads it.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, manifest: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
          setupFiles: ['tests/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
          setupFiles: ['tests/setup_dom.ts'],
        },
      },
    ],
  },
});
