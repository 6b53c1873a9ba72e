// The whole-app translation check: reads each source file with the TypeScript parser and finds
// - translation lookups whose literal key is missing from a language,
// - lookups whose named arguments leave a placeholder of either text unfilled,
// - Arabic-script literals that stand in the code instead of coming from the translation files.
import ts from 'typescript';

type Tree = { [k: string]: string | Tree };

export type Language = readonly [name: string, texts: ReadonlyMap<string, string>];

export function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else flatten(v, key, out);
  }
  return out;
}

/** A file, or some literals of a file, allowed to carry Arabic-script text, and why. */
export interface AllowedPersian {
  file: string;
  /** Only these literals; the whole file when absent. */
  texts?: readonly string[];
  reason: string;
}

export interface Finding {
  file: string;
  line: number;
  kind: 'missing-key' | 'unknown-prefix' | 'placeholder' | 'persian-literal';
  detail: string;
}

export interface CheckOptions {
  languages: readonly Language[];
  allowed?: readonly AllowedPersian[];
  /** Keys built at run time under these prefixes are checked where they are built. */
  dynamicPrefixes?: readonly string[];
}

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const PLACEHOLDER = /\{(\w+)\}/g;
const DOTTED = /^[A-Za-z_][\w-]*(?:\.[\w-]+)+$/;
const FILE_LIKE = /\.(?:png|gif|svg|jpe?g|json|tsx?|css|html|webp)$/i;
/** Props whose text the components translate themselves, when it is shaped like a key. */
const TRANSLATED_PROPS = new Set(['label', 'emptyMessage', 'buttonText', 'title', 'subtitle']);
const LOOKUP_OWNERS = new Set(['i18n', 'i18next']);

/** The placeholders of a text, "{name}" written as name. */
export const placeholdersOf = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1] as string);

interface KeyUse {
  node: ts.Node;
  /** A literal key, or the fixed head of a key built at run time. */
  key: string;
  dynamic: boolean;
  /** Named arguments passed; undefined when they cannot be read from the code. */
  args: Set<string> | undefined;
}

function isLookup(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'tr';
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 't' &&
    ts.isIdentifier(callee.expression) &&
    LOOKUP_OWNERS.has(callee.expression.text)
  );
}

/** The names an options object literal passes; undefined for anything the scan cannot read. */
function namedArguments(arg: ts.Expression | undefined): Set<string> | undefined {
  if (arg === undefined) return new Set();
  if (!ts.isObjectLiteralExpression(arg)) return undefined;
  const names = new Set<string>();
  for (const p of arg.properties) {
    if (ts.isSpreadAssignment(p)) return undefined;
    const name = p.name;
    if (name === undefined) continue;
    if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) names.add(name.text);
    else return undefined;
  }
  return names;
}

/** File-level `const NAME = <literal or conditional of literals>`, so `t(NAME)` is read as its key. */
function constants(source: ts.SourceFile): Map<string, ts.Expression> {
  const out = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const) {
      for (const d of node.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer) out.set(d.name.text, d.initializer);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The literal keys an expression stands for, with the node holding each one. */
function keysOf(
  expr: ts.Expression,
  consts: Map<string, ts.Expression>,
  seen = new Set<string>(),
): Array<{ node: ts.Node; key: string; dynamic: boolean }> {
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
    return [{ node: expr, key: expr.text, dynamic: false }];
  }
  if (ts.isTemplateExpression(expr)) {
    return expr.head.text ? [{ node: expr, key: expr.head.text, dynamic: true }] : [];
  }
  if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr))
    return keysOf(expr.expression, consts, seen);
  if (ts.isConditionalExpression(expr)) {
    return [...keysOf(expr.whenTrue, consts, seen), ...keysOf(expr.whenFalse, consts, seen)];
  }
  if (
    ts.isBinaryExpression(expr) &&
    (expr.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      expr.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return keysOf(expr.right, consts, seen);
  }
  if (ts.isIdentifier(expr) && !seen.has(expr.text)) {
    const init = consts.get(expr.text);
    if (init === undefined) return [];
    seen.add(expr.text);
    return keysOf(init, consts, seen);
  }
  return [];
}

function keyUses(source: ts.SourceFile): KeyUse[] {
  const consts = constants(source);
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isLookup(node) && node.arguments[0]) {
      const args = namedArguments(node.arguments[1]);
      for (const k of keysOf(node.arguments[0], consts)) {
        if (!FILE_LIKE.test(k.key)) uses.push({ ...k, args });
      }
    } else if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && node.initializer) {
      const prop = node.name.text;
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && (prop.endsWith('Key') || TRANSLATED_PROPS.has(prop))) {
        for (const k of keysOf(value, consts)) {
          // A translated prop counts only with a key-shaped text; `...Key` props always hold a key.
          if (k.dynamic || FILE_LIKE.test(k.key)) continue;
          if (prop.endsWith('Key') || DOTTED.test(k.key)) uses.push({ ...k, args: new Set() });
        }
      }
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      (node.name.text.endsWith('Key') || TRANSLATED_PROPS.has(node.name.text))
    ) {
      // Table rows that a view hands to a translating component, e.g. `{ label: 'map.plate' }`.
      for (const k of keysOf(node.initializer, consts)) {
        if (!k.dynamic && DOTTED.test(k.key) && !FILE_LIKE.test(k.key)) uses.push({ ...k, args: undefined });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** Arabic-script text in string, template and JSX text of the file, with its node. */
function persianLiterals(source: ts.SourceFile): Array<{ node: ts.Node; text: string }> {
  const out: Array<{ node: ts.Node; text: string }> = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isRegularExpressionLiteral(node)
    ) {
      text = node.text;
    } else if (ts.isJsxText(node)) {
      text = node.text.trim();
    }
    if (text !== undefined && ARABIC_SCRIPT.test(text)) out.push({ node, text });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Everything wrong with one source text. */
export function checkSource(text: string, file: string, options: CheckOptions): Finding[] {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const line = (n: ts.Node) => source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1;
  const findings: Finding[] = [];
  const keyNodes = new Set<ts.Node>();
  const { languages, allowed = [], dynamicPrefixes = [] } = options;

  for (const use of keyUses(source)) {
    if (use.dynamic) {
      const declared = dynamicPrefixes.some((p) => use.key.startsWith(p) || p.startsWith(use.key));
      const known = languages.every(([, texts]) => [...texts.keys()].some((k) => k.startsWith(use.key)));
      if (!declared && !known) {
        findings.push({
          file,
          line: line(use.node),
          kind: 'unknown-prefix',
          detail: `"${use.key}" matches no key`,
        });
      }
      continue;
    }
    let present = true;
    for (const [name, texts] of languages) {
      const value = texts.get(use.key);
      if (value === undefined) {
        present = false;
        findings.push({
          file,
          line: line(use.node),
          kind: 'missing-key',
          detail: `"${use.key}" missing in ${name}.json`,
        });
        continue;
      }
      if (use.args === undefined) continue;
      for (const p of placeholdersOf(value)) {
        if (!use.args.has(p)) {
          findings.push({
            file,
            line: line(use.node),
            kind: 'placeholder',
            detail: `"${use.key}" leaves {${p}} of ${name}.json unfilled`,
          });
        }
      }
    }
    if (present) keyNodes.add(use.node);
  }

  const allowedHere = allowed.filter((a) => a.file === file);
  for (const lit of persianLiterals(source)) {
    // A literal that is itself the key of a lookup comes from the translation files; so does one that is a key
    // of every language, handed through a table or a state to the view that translates it.
    if (keyNodes.has(lit.node) || languages.every(([, texts]) => texts.has(lit.text))) continue;
    if (allowedHere.some((a) => a.texts === undefined || a.texts.includes(lit.text))) continue;
    findings.push({ file, line: line(lit.node), kind: 'persian-literal', detail: JSON.stringify(lit.text) });
  }
  return findings;
}

/** The keys a source text looks up, literal and run-time prefixes alike (for the data layer's own check). */
export function keysUsedIn(text: string, file: string): Array<{ key: string; dynamic: boolean }> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  return keyUses(source).map(({ key, dynamic }) => ({ key, dynamic }));
}
