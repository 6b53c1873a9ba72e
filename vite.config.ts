/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app reaches the test server through this prefix on its own origin (no CORS).
const serverPort = Number(process.env.TEST_SERVER_PORT ?? 8787);
const proxy = {
  '/srv': {
    target: `http://127.0.0.1:${serverPort}`,
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/srv/, ''),
  },
};

export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', proxy },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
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
