#!/usr/bin/env node
// The first page's JavaScript budget: the scripts index.html loads, with every chunk they import statically,
// gzip-compressed. Chunks behind a dynamic import are not counted: they load when first needed.
//   node scripts/budget.mjs [dist] [--limit-kb=170]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const LIMIT_KB = 170;

/** The files index.html starts with: module and classic scripts, and module preloads. */
function htmlScripts(html) {
  const out = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(m[0]);
    if (href) out.push(href[1]);
  }
  return out.map((u) => u.replace(/^\//, ''));
}

/** Every JS file of the first page, each with its gzip size, in load order. */
export function firstPage(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const manifestFile = join(dist, '.vite', 'manifest.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !file.endsWith('.js')) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) visit(manifest[key].file);
  };
  for (const file of htmlScripts(html)) visit(file);
  return [...seen].map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
}

/** Prints the figure; true when it is within the limit. */
export function checkBudget(dist, limitKb = LIMIT_KB, log = console.log) {
  const files = firstPage(dist);
  const total = files.reduce((n, f) => n + f.gzip, 0);
  for (const f of files) log(`  ${f.file}  ${f.gzip} B`);
  const ok = total <= limitKb * 1000;
  log(
    `first page JS: ${total} B gzip (${(total / 1000).toFixed(1)} kB), budget ${limitKb} kB: ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const limitArg = args.find((a) => a.startsWith('--limit-kb='));
  const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const ok = checkBudget(dist, limitArg ? Number(limitArg.split('=')[1]) : LIMIT_KB);
  process.exit(ok ? 0 : 1);
}
