import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports only point down the layers: screens -> bloc -> data/repository -> data/datasource -> utility.
const forbid = (...layers) => ({
  'no-restricted-imports': [
    'error',
    { patterns: layers.map((l) => ({ group: [`**/${l}/*`, `**/${l}/**`], message: `this layer may not import ${l}` })) },
  ],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Playwright fixtures take a `use` callback that is not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['src/bloc/**'], rules: forbid('screens') },
  { files: ['src/data/repository/**'], rules: forbid('screens', 'bloc') },
  { files: ['src/data/datasource/**'], rules: forbid('screens', 'bloc', 'repository') },
  { files: ['src/data/model/**'], rules: forbid('screens', 'bloc', 'repository', 'datasource', 'platform') },
  {
    files: ['src/utility/**', 'src/framework/**', 'src/config/**', 'src/constants/**', 'src/platform/**'],
    ignores: ['src/utility/interceptors/**'],
    rules: forbid('screens', 'bloc', 'datasource'),
  },
  { files: ['src/widgets/**'], rules: forbid('screens', 'datasource', 'repository') },
);
