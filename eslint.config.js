import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = import.meta.dirname;

// Imports only point down the layers: screens -> bloc -> data/repository -> data/datasource -> utility.
// Zones are checked on the resolved file, so no spelling of a path slips past them.
const src = (...dirs) => dirs.map((d) => `./src/${d}`);

// The composition root: the files that fill the locator and wire the services to each other.
const compositionRoot = [
  ...src('di/get_it_init.ts', 'di/data_registrations.ts', 'di/http_ui_hooks.tsx', 'di/push_setup.ts'),
  ...src('bootstrap.tsx', 'main.tsx'),
];

const layerZones = [
  {
    target: src('screens'),
    from: src('data/datasource'),
    message: 'A screen reaches data through its state machine and repository.',
  },
  {
    target: src('screens', 'bloc', 'data', 'widgets', 'utility', 'framework', 'config', 'constants', 'platform'),
    from: compositionRoot,
    message: 'Only the composition root imports the composition root; take services through the constructor.',
  },
  {
    target: src('bloc'),
    from: src('screens', 'widgets', 'data/datasource', 'framework/bloc_react.tsx'),
    message: 'A state machine knows no views and reaches data through its repository.',
  },
  { target: src('data/repository'), from: src('screens', 'bloc'), message: 'A repository knows no screens.' },
  {
    target: src('data/datasource'),
    from: src('screens', 'bloc', 'data/repository'),
    message: 'A data source sits below the repositories.',
  },
  {
    target: src('data/model'),
    from: src('screens', 'bloc', 'data/repository', 'data/datasource', 'platform'),
    message: 'A model is plain data.',
  },
  {
    target: src('utility', 'framework', 'config', 'constants', 'platform'),
    from: src('screens', 'bloc', 'data/datasource'),
    message: 'The foundation sits below the features.',
  },
  {
    target: src('widgets'),
    from: src('screens', 'data/datasource', 'data/repository'),
    message: 'A generic component is handed its data.',
  },
  {
    // Route values are how the root opens a screen; a screen's components stay out of the root's chunk.
    target: compositionRoot.concat(src('di')),
    from: src('screens/**'),
    except: ['**/route.ts'],
    message: 'The composition root opens screens through their route value.',
  },
];

// Test files beside the code (`*.test.ts(x)`) may use the test server and the shared test helpers;
// the product code may not.
const productOnlyZones = [
  {
    target: src(''),
    from: ['./server', './tests'],
    message: 'Product code does not import the test server or the test helpers.',
  },
];

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// `locator` is read only by the composition root and by a page's provider (`*_page.tsx`); everything
// else is handed its services. Tests register fakes through it.
const noLocator = {
  group: ['**/di/di'],
  importNames: ['locator'],
  message: 'Take the service through the constructor; only the composition root and page providers use the locator.',
};
const noUi = {
  group: ['react', 'react/*', 'react-*', 'react-*/*', '@mui/*', '@emotion/*', 'sonner', 'leaflet', 'leaflet.*'],
  message: 'A state machine has no view code: no React, MUI or other UI toolkit.',
};
const restrictedImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const restrictedPaths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { basePath: root, zones }] });

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'tests/lint_fixtures/**'],
  },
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
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // A loop through a dynamic import is how route values work (a page opens a route whose page opens
      // the first one) and runs only after both modules are loaded.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  { files: ['src/**'], ignores: testFiles, rules: restrictedPaths([...layerZones, ...productOnlyZones]) },
  { files: testFiles, rules: restrictedPaths(layerZones) },
  {
    files: ['src/**'],
    ignores: [...testFiles, 'src/di/**', 'src/bootstrap.tsx', 'src/main.tsx', 'src/screens/**/*_page.tsx'],
    rules: restrictedImports(noLocator),
  },
  { files: ['src/bloc/**'], ignores: testFiles, rules: restrictedImports(noLocator, noUi) },
  { files: testFiles.map((f) => f.replace('src/', 'src/bloc/')), rules: restrictedImports(noUi) },
);
