#!/usr/bin/env node
// Runs the test server and the app (Vite, proxied to the server) together; Ctrl-C stops both.
// With "--built" the app is the build in dist/ (with its service worker), served by Vite's preview.
import { spawn } from 'node:child_process';

const built = process.argv.includes('--built');
const serverPort = process.env.TEST_SERVER_PORT ?? '8787';
const appPort = process.env.PORT ?? (built ? '4173' : '5173');
const env = { ...process.env, TEST_SERVER_PORT: serverPort, PORT: appPort };

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', ...(built ? ['preview'] : []), '--port', appPort, '--strictPort'],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
      env,
    },
  ),
];
children[1].stdout.on('data', (d) => process.stdout.write(d));
setTimeout(
  () => console.log(`\n  App: http://127.0.0.1:${appPort}/  (demo sign-in: demo / demo1234)\n`),
  2500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
