import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { initLocalization } from '../src/utility/i18n';

beforeAll(async () => {
  await initLocalization();
});
afterEach(() => {
  cleanup();
});
