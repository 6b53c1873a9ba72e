/*
 * Holds the app's source and its two translation files to each other. Both JSON files are
 * flattened once into key-to-text maps, which the tests share without changing them. Some tests
 * walk the source tree and pass each file's text to checkSource or to a pattern search; others run
 * small code fixtures through the same checker, to show that it reports what it should and stays
 * quiet otherwise. The last tests compare the two maps with each other and with what i18next
 * returns. That lookup test switches the language of the shared i18next instance, so it has to
 * switch it back.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import fa from '../assets/translations/fa.json';
import en from '../assets/translations/en.json';
import { changeLanguage, i18next } from '../src/utility/i18n';
import {
  checkSource,
  flatten,
  keysUsedIn,
  placeholdersOf,
  type AllowedPersian,
  type Language,
} from './translation_check';

// Keys built at run time from these prefixes are checked where they are built, not here.
const DYNAMIC_PREFIXES = ['avlSmsCommand.'];

/**
 * Shape of a translation file: a string is a text, an object is a further level of key names.
 */
type Tree = { [k: string]: string | Tree };

/**
 * Nested names are joined with dots, so a text at generalError, then connectionError, gets the key
 * "generalError.connectionError". A top-level name such as "انصراف" stays as it is.
 */
const faKeys = flatten(fa as Tree);
const enKeys = flatten(en as Tree);
/**
 * The order matters to the fixtures below: checkSource goes through the languages in this order,
 * so a key missing in both is reported for fa first, then for en.
 */
const languages: Language[] = [
  ['fa', faKeys],
  ['en', enKeys],
];

/** Arabic-script text that stays in the code, each with the reason it is not a translation. */
const ALLOWED_PERSIAN: AllowedPersian[] = [
  { file: 'src/config/flavors_config.ts', reason: "edition table: each edition's own names and texts" },
  { file: 'src/config/web_manifest.ts', reason: "edition table: the installed app's name per edition" },
  {
    file: 'src/config/terms_text.ts',
    reason: "edition table: the edition's terms, written for its firm in Persian only",
  },
  {
    file: 'src/utility/jalali_day.ts',
    reason: 'calendar table: Jalali weekday and month names of the Persian date',
  },
  {
    file: 'src/utility/i18n.ts',
    texts: ['فارسی'],
    reason: 'language table: each language is offered under its own name',
  },
  {
    file: 'src/utility/local_notification.ts',
    texts: ['اطلاع رسانی'],
    reason: "config: the notification channel's fixed name",
  },
  {
    file: 'src/constants/constants.ts',
    texts: ['/[a-zA-Z0-9۰-۹!$%&#_@\\-]/'],
    reason: 'input rule: Persian digits are allowed characters of user names and passwords',
  },
  {
    file: 'src/constants/events_constants.tsx',
    texts: [
      '[##نام_راننده##]',
      '[##نام_خودرو##]',
      '[##پلاک_خودرو##]',
      '[##سریال_ردیاب##]',
      '[##لینک_موقعیت##]',
      '[##سرعت##]',
    ],
    reason: 'wire constants: the tokens an alarm message carries, filled in by the server',
  },
  {
    file: 'src/bloc/support/faq_bloc.ts',
    texts: ['بازرگانی'],
    reason: 'wire constant: the FAQ category asked for',
  },
  {
    file: 'src/data/datasource/faq_datasource.ts',
    texts: ['بازرگانی'],
    reason: 'wire constant: the FAQ category asked for',
  },
  {
    file: 'src/data/datasource/ticket_datasource.ts',
    texts: ['گفتگوی زنده'],
    reason: "wire constant: the live chat ticket's subject",
  },
  {
    file: 'src/screens/home_screens/management/car_management/car_card_texts.ts',
    texts: [' در تاریخ ', ' خودرو فعال شد ', ' خودرو غیرفعال شد '],
    reason: 'wire constant: the note the server keeps with a status change',
  },
  {
    file: 'src/utility/app_fonts.ts',
    texts: ['aا'],
    reason: 'font loading: a sample letter that brings in the Arabic subset of the font',
  },
  {
    file: 'src/bloc/car_management/car_search.ts',
    reason: 'search folding: Arabic letter forms matched as their Persian letters',
  },
  {
    file: 'src/screens/home_screens/management/add_edit_car/car_form.ts',
    texts: ['٫'],
    reason: 'input reading: the Persian decimal separator typed in numbers',
  },
];

/**
 * Walks a directory depth first and returns the paths of its .ts and .tsx files, each beginning
 * with the given dir. Tests and .d.ts files are left out, so Persian text or made-up keys in a
 * test beside the source are not reported.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/**
 * The folder above tests. Paths are taken relative to it before they reach checkSource, which
 * compares them with the allow-list's file names by strict equality.
 */
const root = join(__dirname, '..');
const options = { languages, allowed: ALLOWED_PERSIAN, dynamicPrefixes: DYNAMIC_PREFIXES };
/**
 * Runs a fixture with the real languages and allow-list. The default path ends in .tsx, so that
 * JSX parses, and has no allow-list entry. Line numbers are dropped from the result, so
 * expectations hold only the kind and the detail.
 */
const check = (text: string, file = 'src/screens/sample/sample_screen.tsx') =>
  checkSource(text, file, options).map((f) => `${f.kind} ${f.detail}`);

describe('translations across the app', () => {
  it('every lookup in src has its key in both files, fills every placeholder, and no Persian stands in the code', () => {
    const files = sourceFiles(join(root, 'src'));
    // Guards against a walk that finds too little: with no files there would be no findings, and
    // the test would pass without checking anything.
    expect(files.length).toBeGreaterThan(100);
    const findings = files.flatMap((f) => checkSource(readFileSync(f, 'utf8'), relative(root, f), options));
    // Comparing a list of strings with an empty one makes a failure print every finding with its
    // file and line, not just a count.
    expect(findings.map((f) => `${f.file}:${f.line} ${f.kind} ${f.detail}`)).toEqual([]);
    // Parsing every source file takes a few seconds on a busy machine.
  }, 60_000);

  // Checks each file again with an empty allow-list, so that what its entry hides shows up. A file
  // that was moved or deleted fails at readFileSync.
  it('every allowed file still exists and still needs its entry', () => {
    for (const a of ALLOWED_PERSIAN) {
      const text = readFileSync(join(root, a.file), 'utf8');
      const without = checkSource(text, a.file, { ...options, allowed: [] });
      // checkSource reports a literal in JSON form, so the allowed text is put in that form before
      // comparing: one backslash in the text is two in the detail. An entry without texts covers
      // its whole file and has nothing to compare here; only the count below tests it.
      const stale = (a.texts ?? []).filter((t) => !without.some((f) => f.detail === JSON.stringify(t)));
      expect(without.length, `${a.file} has nothing to allow`).toBeGreaterThan(0);
      expect(stale, `${a.file} allows texts it no longer has`).toEqual([]);
    }
  });

  describe('each way the check fails, on a fixture', () => {
    // A Persian file that has one key more than the English one.
    const persianAhead: Language[] = [
      ['fa', new Map([...faKeys, ['no.such.key', 'x']])],
      ['en', enKeys],
    ];
    // Each row is a name, a code fixture, the exact findings in order and, if needed, its own
    // languages. Findings about lookups come before Persian literals. A Persian key that no file
    // holds therefore gives three: missing in fa, missing in en, then the literal itself, because
    // only a key present in every language excuses its literal.
    it.each<[string, string, string[], Language[]?]>([
      [
        'a missing key',
        "t('no.such.key')",
        ['missing-key "no.such.key" missing in fa.json', 'missing-key "no.such.key" missing in en.json'],
      ],
      [
        'a key missing in one language only',
        "t('no.such.key')",
        ['missing-key "no.such.key" missing in en.json'],
        persianAhead,
      ],
      [
        'a key that begins with "."',
        "const Q = '.generalError.connectionError'; t(Q)",
        [
          'missing-key ".generalError.connectionError" missing in fa.json',
          'missing-key ".generalError.connectionError" missing in en.json',
        ],
      ],
      [
        'a placeholder passed by position',
        "t('authentication.error.Empty', { 0: name })",
        [
          'placeholder "authentication.error.Empty" leaves {field} of fa.json unfilled',
          'placeholder "authentication.error.Empty" leaves {field} of en.json unfilled',
        ],
      ],
      [
        'a placeholder with no arguments at all',
        "tr('authentication.error.Empty')",
        [
          'placeholder "authentication.error.Empty" leaves {field} of fa.json unfilled',
          'placeholder "authentication.error.Empty" leaves {field} of en.json unfilled',
        ],
      ],
      [
        'a stray Persian literal in code',
        "const TITLE = 'سلام دنیا'; show(TITLE);",
        ['persian-literal "سلام دنیا"'],
      ],
      [
        'a stray Persian JSX text',
        '<Typography>متن بی ترجمه</Typography>',
        ['persian-literal "متن بی ترجمه"'],
      ],
      ['a stray Persian template part', 'const s = `${n} منطقه`;', ['persian-literal " منطقه"']],
      [
        'a Persian key that no file holds',
        "t('کلیدی که نیست')",
        [
          'missing-key "کلیدی که نیست" missing in fa.json',
          'missing-key "کلیدی که نیست" missing in en.json',
          'persian-literal "کلیدی که نیست"',
        ],
      ],
    ])('%s', (_name, text, expected, langs = languages) => {
      // Calls checkSource directly because check is bound to the shared languages, while a row may
      // bring its own.
      const found = checkSource(text, 'src/screens/sample/sample_screen.tsx', {
        ...options,
        languages: langs,
      });
      expect(found.map((f) => `${f.kind} ${f.detail}`)).toEqual(expected);
    });

    // Fixtures that must give no finding. They use real keys, so renaming one in the translation
    // files breaks its row. Arguments passed as a variable cannot be read, so placeholders are not
    // compared. The table row is no lookup at all: its literals pass because both languages hold
    // them as keys.
    it.each<[string, string]>([
      ['a named argument for every placeholder', "t('authentication.error.Empty', { field: name })"],
      ['a shorthand argument', "const field = x; t('authentication.error.Empty', { field })"],
      ['arguments the scan cannot read', "t('authentication.error.Empty', args)"],
      ['a Persian key held by both files', "t('انصراف')"],
      ['a Persian key handed through a constant', "const CANCEL = 'انصراف'; t(CANCEL);"],
      ['a Persian key in a table the view translates', "const row = { text: ok ? 'فعال' : 'غیرفعال' };"],
      ['Persian in comments', '// سلام\nconst x = 1; /* دنیا */'],
      [
        'both branches of a conditional key',
        "t(on ? 'generalError.connectionError' : 'generalError.accessDenied')",
      ],
    ])('passes %s', (_name, text) => {
      expect(check(text)).toEqual([]);
    });

    // File and text must both match: the same word in another file is reported, and so is another
    // word in the listed file.
    it('allows only what the allow-list names, in its own file', () => {
      const text = "const CATEGORY = 'بازرگانی';";
      expect(check(text, 'src/bloc/support/faq_bloc.ts')).toEqual([]);
      expect(check(text, 'src/bloc/support/other_bloc.ts')).toEqual(['persian-literal "بازرگانی"']);
      expect(check("const other = 'تجاری';", 'src/bloc/support/faq_bloc.ts')).toEqual([
        'persian-literal "تجاری"',
      ]);
    });
  });

  it('the scan finds keys in calls, conditionals and translated props, and reports a missing one', () => {
    // Both branches of the conditional count, and a template without substitutions is read as a
    // plain literal. The last line adds nothing: variable has no known value, format is not a
    // lookup, and a key ending in .png is taken for a file name.
    const src = [
      "const a = t('generalError.connectionError');",
      'const b = tr(ok ? "widgets.loading" : \'no.such.key\', { n: 1 });',
      'const c = i18next.t(`generalError.UnkownError`);',
      '<InputFormField label="missing.label.key" />',
      'const d = t(`avlSmsCommand.${name}`);',
      'const e = t(`nowhere.${name}`);',
      "const f = t(variable); const g = format('not.a.key'); const h = t('assets/images/x.png');",
    ].join('\n');
    expect(keysUsedIn(src, 'sample.tsx').map((u) => u.key)).toEqual([
      'generalError.connectionError',
      'widgets.loading',
      'no.such.key',
      'generalError.UnkownError',
      'missing.label.key',
      'avlSmsCommand.',
      'nowhere.',
    ]);
    // "avlSmsCommand." passes as a declared prefix, while "nowhere." is neither declared nor the
    // start of a key. The extra argument n is not reported, since only unfilled placeholders are.
    expect(check(src)).toEqual([
      'missing-key "no.such.key" missing in fa.json',
      'missing-key "no.such.key" missing in en.json',
      'missing-key "missing.label.key" missing in fa.json',
      'missing-key "missing.label.key" missing in en.json',
      'unknown-prefix "nowhere." matches no key',
    ]);
  });

  it('every key the data layer hands back as a failure or success message exists', () => {
    // Repositories return untranslated keys that screens translate later; any dotted literal in a known
    // namespace of the translation files counts as such a key.
    const namespaces = new Set(Object.keys(fa as Tree).filter((k) => typeof (fa as Tree)[k] !== 'string'));
    const missing: string[] = [];
    let seen = 0;
    for (const f of sourceFiles(join(root, 'src', 'data'))) {
      const src = readFileSync(f, 'utf8');
      // A search over plain text, not a parse. The closing quote must equal the opening one, and
      // the name needs at least one dot, so 'generalError.connectionError' matches while a single
      // word or a template with a substitution does not.
      for (const m of src.matchAll(/(['"`])([A-Za-z_]\w*(?:\.\w+)+)\1/g)) {
        const key = m[2] as string;
        // The part before the first dot decides: unless it names an object at the top of fa.json,
        // the literal is taken for something other than a key.
        if (!namespaces.has(key.split('.')[0]!) || DYNAMIC_PREFIXES.some((d) => key.startsWith(d))) continue;
        seen++;
        for (const [lang, keys] of languages)
          if (!keys.has(key)) missing.push(`${relative(root, f)}: "${key}" missing in ${lang}.json`);
      }
    }
    // Counts every match, repeats included. Without this bound, a pattern that stopped matching
    // would leave missing empty and the test green.
    expect(seen).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it('fa.json and en.json hold the same keys, each a non-empty text with the same named arguments', () => {
    // Sorted because the maps keep the order of their files, which may differ.
    expect([...faKeys.keys()].sort()).toEqual([...enKeys.keys()].sort());
    for (const [key, text] of faKeys) {
      expect(text.trim(), `fa ${key}`).not.toBe('');
      const other = enKeys.get(key);
      // Cannot happen once the key lists are equal; it narrows the type for the lines below.
      if (other === undefined) continue;
      expect(other.trim(), `en ${key}`).not.toBe('');
      // Sorted because word order may place the arguments differently in each language. Repeats
      // still count: a name used twice in one text and once in the other fails.
      expect(placeholdersOf(other).sort(), `named arguments of ${key}`).toEqual(placeholdersOf(text).sort());
    }
  });

  it('every text is found by the lookup itself in its language, keys with dots or spaces included', async () => {
    const unfound: string[] = [];
    try {
      for (const [lang, texts] of languages) {
        // Awaited before any lookup, since i18next.t answers in the language current at that
        // moment.
        await changeLanguage(lang as 'fa' | 'en');
        for (const [key, text] of texts) {
          // Texts with placeholders are skipped, as a lookup without arguments need not return
          // them unchanged.
          if (placeholdersOf(text).length === 0 && i18next.t(key) !== text) unfound.push(`${lang}: ${key}`);
        }
      }
    } finally {
      // Runs even if a lookup throws, so tests that follow in this file do not inherit English.
      await changeLanguage('fa');
    }
    expect(unfound).toEqual([]);
  });

  it('no Persian text is left in the English file', () => {
    // A Persian key kept as its own text in fa.json must read as English in en.json.
    const arabic = /[\u0600-\u06FF]/;
    // Only the texts are tested, because a key of the English file may itself be Persian. The
    // failing keys are listed.
    const persianInEnglish = [...enKeys].filter(([, text]) => arabic.test(text)).map(([k]) => k);
    expect(persianInEnglish).toEqual([]);
  });
});
