import { startServer } from './serve';

// One process: `npm start` and the browser tests run it; "--test" enables the /__test/ endpoints.
const port = Number(process.env.TEST_SERVER_PORT ?? 8787);
const testMode = process.argv.includes('--test') || process.env.TEST_SERVER_MODE === 'test';
const fleetSize = Number(process.env.FLEET_SIZE ?? 300);
const accessTtlMs = process.env.ACCESS_TTL_MS ? Number(process.env.ACCESS_TTL_MS) : undefined;

const running = await startServer({ testMode, fleetSize, accessTtlMs }, port);
console.log(`test server listening on ${running.url}${testMode ? ' (test mode)' : ''}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void running.close().then(() => process.exit(0));
  });
}
