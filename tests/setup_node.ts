/*
 * Finishes initLocalization before any test runs, so lookups find it done.
 */
import { beforeAll } from 'vitest';
import { initLocalization } from '../src/utility/i18n';

beforeAll(async () => {
  await initLocalization();
});
