// The layering rules of eslint.config.js, each shown failing on a throw-away file that breaks it. The files
// exist only as text linted at a path inside the tree; the import loop needs real files (tests/lint_fixtures,
// left out of the ordinary lint run).
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above tests: ESLint runs from here, and the relative paths below are joined to it.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * The path alone decides which layer's rules apply to a snippet. The same locator import is
 * refused at SCREEN and accepted at PAGE.
 */
const SCREEN = 'src/screens/lint_fixture/fixture_screen.tsx';
const PAGE = 'src/screens/lint_fixture/fixture_page.tsx';
const SCREEN_TEST = 'src/screens/lint_fixture/fixture_screen.test.tsx';
const BLOC = 'src/bloc/lint_fixture/fixture_bloc.ts';
const BLOC_TEST = 'src/bloc/lint_fixture/fixture_bloc.test.ts';
const REPOSITORY = 'src/data/repository/lint_fixture_repository.ts';
const UTILITY = 'src/utility/lint_fixture.ts';
const ROOT_FILE = 'src/di/lint_fixture_registrations.ts';

/**
 * This rule works on the file an import resolves to, so the modules named in its cases must exist
 * in the tree; an import that cannot be resolved is not reported. The other rule matches the
 * import as written.
 */
const PATHS = 'import-x/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

/** A file that imports one name and uses it, so the import is the only thing a rule can object to. */
const importing = (name: string, from: string) =>
  `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

let eslint: ESLint;
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The first run loads the parser, the plugins and the resolver: that is set-up, not the first case's
  // time, and on a busy machine it alone can pass a test's time limit.
  await eslint.lintText('export {};\n', { filePath: path.join(root, 'src/warm_up.ts') });
}, 60_000);

/**
 * Gives one entry per message, warnings included. A message that belongs to no rule, such as a
 * syntax error, comes back as null, so a mistyped snippet cannot pass for a clean one.
 */
async function ruleIds(filePath: string, code: string): Promise<Array<string | null>> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result!.messages.map((m) => m.ruleId);
}

describe('lint zones', () => {
  // Each row holds the title, the path to lint at, the code, and the one rule expected to object.
  const broken: Array<[string, string, string, string]> = [
    [
      'a screen imports a data source',
      SCREEN,
      importing('CarDataSource', '../../data/datasource/car_datasource'),
      PATHS,
    ],
    ['a screen imports the locator filling', SCREEN, importing('getItInit', '../../di/get_it_init'), PATHS],
    [
      'a screen imports the data registrations',
      SCREEN,
      importing('registerDataLayer', '../../di/data_registrations'),
      PATHS,
    ],
    ['a screen imports the start-up', SCREEN, importing('bootstrap', '../../bootstrap'), PATHS],
    [
      'a screen imports the test server',
      SCREEN,
      importing('startTestServer', '../../../server/testing'),
      PATHS,
    ],
    [
      'a screen imports the test helpers',
      SCREEN,
      importing('installMemoryStore', '../../../tests/helpers'),
      PATHS,
    ],
    ['a view reads the locator', SCREEN, importing('locator', '../../di/di'), IMPORTS],
    ['a state machine imports React', BLOC, importing('useState', 'react'), IMPORTS],
    ['a state machine imports MUI', BLOC, importing('Button', '@mui/material'), IMPORTS],
    ['a state machine imports MUI icons', BLOC, importing('Add', '@mui/icons-material'), IMPORTS],
    [
      'a state machine imports the React bindings',
      BLOC,
      importing('BlocProvider', '../../framework/bloc_react'),
      PATHS,
    ],
    [
      'a state machine imports a widget',
      BLOC,
      importing('CustomOutlinedButton', '../../widgets/button/custom_outlined_button'),
      PATHS,
    ],
    [
      'a state machine imports a screen',
      BLOC,
      importing('SplashScreen', '../../screens/splash_screen/splash_screen'),
      PATHS,
    ],
    ['a state machine reads the locator', BLOC, importing('locator', '../../di/di'), IMPORTS],
    ['a state machine test imports React', BLOC_TEST, importing('useState', 'react'), IMPORTS],
    ['a repository reads the locator', REPOSITORY, importing('locator', '../../di/di'), IMPORTS],
    [
      'a repository imports the composition root',
      REPOSITORY,
      importing('getItInit', '../../di/get_it_init'),
      PATHS,
    ],
    [
      'product code imports the test server',
      UTILITY,
      importing('startTestServer', '../../server/testing'),
      PATHS,
    ],
    [
      'product code imports the test helpers',
      UTILITY,
      importing('initAppAgainst', '../../tests/helpers'),
      PATHS,
    ],
    [
      'the composition root imports a screen',
      ROOT_FILE,
      importing('SplashScreen', '../screens/splash_screen/splash_screen'),
      PATHS,
    ],
  ];

  it.each(broken)('%s: fails', async (_zone, filePath, code, rule) => {
    // The whole list is compared, so a second message fails the case just as a missing one does.
    // The locator import in a view has to give exactly ['no-restricted-imports'].
    expect(await ruleIds(filePath, code)).toEqual([rule]);
  });

  // Rows without a rule, since no message at all is expected. `importing` appears at most once per
  // snippet because it exports the name `used`; the further imports are written out with export
  // names of their own, as a second `used` would be a syntax error.
  const clean: Array<[string, string, string]> = [
    [
      'a screen uses navigation, MUI and widgets',
      SCREEN,
      [
        importing('navigateTo', '../../utility/navigation'),
        "import { Button } from '@mui/material';\nexport const button = Button;\n",
        "import { CustomOutlinedButton } from '../../widgets/button/custom_outlined_button';\nexport const w = CustomOutlinedButton;\n",
        "import type { ICarRepository } from '../../data/repository/car_repository';\nexport type R = ICarRepository;\n",
      ].join(''),
    ],
    ['a page provider reads the locator', PAGE, importing('locator', '../../di/di')],
    [
      'a test file beside the code uses the test server and helpers',
      SCREEN_TEST,
      importing('startTestServer', '../../../server/testing') +
        "import { installMemoryStore } from '../../../tests/helpers';\nexport const store = installMemoryStore;\n",
    ],
    [
      'a state machine uses the framework and a repository interface',
      BLOC,
      importing('Bloc', '../../framework/bloc') +
        "import type { ICarRepository } from '../../data/repository/car_repository';\nexport type R = ICarRepository;\n",
    ],
    [
      'the composition root opens a route value',
      ROOT_FILE,
      importing('splashRoute', '../screens/splash_screen/route'),
    ],
  ];

  it.each(clean)('%s: passes', async (_case, filePath, code) => {
    // An empty list also rules out warnings and syntax errors, not just the two layering rules.
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});

describe('import loops', () => {
  // The fixtures are left out of the ordinary run; linted on purpose here.
  const lintFixtures = async (...files: string[]) => {
    // A separate instance, because turning off the ignore patterns applies to the whole instance
    // and the shared one keeps them.
    const all = new ESLint({ cwd: root, ignore: false });
    const results = await all.lintFiles(files.map((f) => path.join(root, 'tests/lint_fixtures', f)));
    // Reduces each result to a pair of file name and rule ids, so the expectations do not depend
    // on where the tree is checked out.
    return results.map((r) => [path.basename(r.filePath), r.messages.map((m) => m.ruleId)]);
  };

  // The rule reports at the import that enters the loop, and each file has one such import, so
  // each gets one message of its own.
  it('two modules that import each other fail on both sides', async () => {
    expect(await lintFixtures('cycle/ping.ts', 'cycle/pong.ts')).toEqual([
      ['ping.ts', ['import-x/no-cycle']],
      ['pong.ts', ['import-x/no-cycle']],
    ]);
  });

  // page.ts imports route.ts statically, but the way back is an import() inside `load`, so the
  // static imports alone form no loop and both lists stay empty.
  it('a loop through a route value loaded on demand passes', async () => {
    expect(await lintFixtures('lazy_cycle/route.ts', 'lazy_cycle/page.ts')).toEqual([
      ['route.ts', []],
      ['page.ts', []],
    ]);
  });
});
