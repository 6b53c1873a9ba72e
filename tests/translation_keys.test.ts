import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import fa from '../assets/translations/fa.json';
import en from '../assets/translations/en.json';

// Keys built at run time from these prefixes are checked where they are built, not here.
const DYNAMIC_PREFIXES = ['avlSmsCommand.'];

type Tree = { [k: string]: string | Tree };

function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else flatten(v, key, out);
  }
  return out;
}

const faKeys = flatten(fa as Tree);
const enKeys = flatten(en as Tree);

const CALL = /(?<![\w$.])(?:t|tr|i18n\.t|i18next\.t)\(/g;
// Props and fields whose text the components translate themselves.
const TRANSLATED_PROP =
  /\b(?:label|emptyMessage|buttonText|title|subtitle)\s*[=:]\s*\{?\s*(['"])([A-Za-z_][\w-]*(?:\.[\w-]+)+)\1/g;
const DOTTED = /^[A-Za-z_][\w-]*(?:\.[\w-]+)+$/;
const FILE_LIKE = /\.(?:png|gif|svg|jpe?g|json|tsx?|css|html|webp)$/i;

interface Use {
  key: string;
  file: string;
  dynamic: boolean;
}

/** The first argument of the call whose "(" is at `open`, as source text. */
function firstArgument(src: string, open: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < src.length; i++) {
    const c = src[i] as string;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      depth--;
      if (depth === 0) return src.slice(open + 1, i);
    } else if (c === ',' && depth === 1) return src.slice(open + 1, i);
  }
  return '';
}

/** Every translation key a source text uses: literal keys in translation calls and translated props. */
export function keysUsedIn(src: string, file: string): Use[] {
  const uses: Use[] = [];
  for (const m of src.matchAll(CALL)) {
    const arg = firstArgument(src, (m.index ?? 0) + m[0].length - 1);
    for (const lit of arg.matchAll(/(['"])((?:\\.|(?!\1).)*)\1|`([^`]*)`/g)) {
      if (lit[3] !== undefined) {
        const tpl = lit[3];
        const cut = tpl.indexOf('${');
        if (cut < 0) {
          if (DOTTED.test(tpl)) uses.push({ key: tpl, file, dynamic: false });
        } else if (cut > 0) {
          uses.push({ key: tpl.slice(0, cut), file, dynamic: true });
        }
        continue;
      }
      const text = lit[2] ?? '';
      if (DOTTED.test(text) && !FILE_LIKE.test(text)) uses.push({ key: text, file, dynamic: false });
    }
  }
  for (const m of src.matchAll(TRANSLATED_PROP)) {
    const key = m[2] as string;
    if (!FILE_LIKE.test(key)) uses.push({ key, file, dynamic: false });
  }
  return uses;
}

/** What is wrong with the uses: keys missing from a language, or dynamic prefixes nobody declared. */
export function problemsOf(uses: Use[], languages: Array<[string, Map<string, string>]>): string[] {
  const problems: string[] = [];
  for (const u of uses) {
    if (u.dynamic) {
      const allowed = DYNAMIC_PREFIXES.some((p) => u.key.startsWith(p) || p.startsWith(u.key));
      const known = [...languages].every(([, keys]) => [...keys.keys()].some((k) => k.startsWith(u.key)));
      if (!allowed && !known) problems.push(`${u.file}: dynamic key prefix "${u.key}" matches no key`);
      continue;
    }
    for (const [lang, keys] of languages) {
      if (!keys.has(u.key)) problems.push(`${u.file}: "${u.key}" missing in ${lang}.json`);
    }
  }
  return problems;
}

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

const root = join(__dirname, '..');
const languages: Array<[string, Map<string, string>]> = [
  ['fa', faKeys],
  ['en', enKeys],
];

describe('translation keys', () => {
  it('every key used in src exists in both translation files', () => {
    const uses = sourceFiles(join(root, 'src')).flatMap((f) =>
      keysUsedIn(readFileSync(f, 'utf8'), relative(root, f)),
    );
    expect(uses.length).toBeGreaterThan(0);
    expect(problemsOf(uses, languages)).toEqual([]);
  });

  it('every key the data layer hands back as a failure or success message exists', () => {
    // Repositories return untranslated keys that screens translate later; any dotted literal in a known
    // namespace of the translation files counts as such a key.
    const namespaces = new Set(Object.keys(fa as Tree).filter((k) => typeof (fa as Tree)[k] !== 'string'));
    const uses: Use[] = [];
    for (const f of sourceFiles(join(root, 'src', 'data'))) {
      const src = readFileSync(f, 'utf8');
      for (const m of src.matchAll(/(['"`])([A-Za-z_]\w*(?:\.\w+)+)\1/g)) {
        const key = m[2] as string;
        if (
          !FILE_LIKE.test(key) &&
          namespaces.has(key.split('.')[0]!) &&
          !DYNAMIC_PREFIXES.some((d) => key.startsWith(d))
        )
          uses.push({ key, file: relative(root, f), dynamic: false });
      }
    }
    expect(uses.length).toBeGreaterThan(10);
    expect(problemsOf(uses, languages)).toEqual([]);
  });

  it('fa.json and en.json hold the same keys, each a non-empty text with the same named arguments', () => {
    expect([...faKeys.keys()].sort()).toEqual([...enKeys.keys()].sort());
    const args = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, text] of faKeys) {
      expect(text.trim(), `fa ${key}`).not.toBe('');
      const other = enKeys.get(key);
      if (other === undefined) continue;
      expect(other.trim(), `en ${key}`).not.toBe('');
      expect(args(other), `named arguments of ${key}`).toEqual(args(text));
    }
  });

  it('the scan finds keys in calls, conditionals and translated props, and reports a missing one', () => {
    const src = [
      "const a = t('generalError.connectionError');",
      'const b = tr(ok ? "widgets.loading" : \'no.such.key\', { n: 1 });',
      'const c = i18next.t(`generalError.UnkownError`);',
      '<InputFormField label="missing.label.key" />',
      'const d = t(`avlSmsCommand.${name}`);',
      'const e = t(`nowhere.${name}`);',
      "const f = t(variable); const g = format('not.a.key'); const h = t('assets/images/x.png');",
    ].join('\n');
    const uses = keysUsedIn(src, 'sample.tsx');
    expect(uses.map((u) => u.key)).toEqual([
      'generalError.connectionError',
      'widgets.loading',
      'no.such.key',
      'generalError.UnkownError',
      'avlSmsCommand.',
      'nowhere.',
      'missing.label.key',
    ]);
    expect(problemsOf(uses, languages)).toEqual([
      'sample.tsx: "no.such.key" missing in fa.json',
      'sample.tsx: "no.such.key" missing in en.json',
      'sample.tsx: dynamic key prefix "nowhere." matches no key',
      'sample.tsx: "missing.label.key" missing in fa.json',
      'sample.tsx: "missing.label.key" missing in en.json',
    ]);
  });
});
