import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { initLocalization } from '../src/utility/i18n';

// A busy machine (several test runs at once) can take more than the default second to settle a screen;
// the longer limit costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  await initLocalization();
});
afterEach(() => {
  cleanup();
});
