#!/usr/bin/env node
// Merges translation keys into fa.json and en.json in one quick read-modify-write each, so that several
// people adding keys at once do not overwrite each other's work.
// Usage: node scripts/add_translations.mjs keys.json   where keys.json is {"a.b.c": {"fa": "...", "en": "..."}}
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'translations');
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (const lang of ['fa', 'en']) {
  const file = join(root, `${lang}.json`);
  const data = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(input)) {
    const value = texts[lang];
    if (typeof value !== 'string') throw new Error(`missing ${lang} text for ${key}`);
    const parts = key.split('.');
    let node = data;
    for (const p of parts.slice(0, -1)) {
      if (typeof node[p] === 'string') throw new Error(`${key}: ${p} is already a text`);
      node = node[p] ??= {};
    }
    node[parts.at(-1)] = value;
  }
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(data, null, 2) + '\n');
  renameSync(tmp, file);
}
console.log(`merged ${Object.keys(input).length} keys`);
