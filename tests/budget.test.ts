/*
 * Runs the budget script as a separate process against small made-up builds and checks its exit
 * status and the size it prints. Each build is written to a temporary folder with chunks of poorly
 * compressible text, so that the gzip size can be foretold from the character count. The folders
 * are noted as they are made and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// Text that gzip cannot shrink much: about 0.75 byte of output per character.
function noise(chars: number, seed: number): string {
  // The alphabet has 64 characters, matching the 0 to 63 that the top six bits of a 32-bit number
  // can give.
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let s = seed >>> 0;
  let out = '';
  for (let i = 0; i < chars; i++) {
    // `Math.imul` keeps the low 32 bits exact where a plain product could exceed the safe integer
    // range, and `>>> 0` makes the result unsigned. The same seed thus gives the same text on each
    // run.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    out += abc[s >>> 26];
  }
  return `export const n="${out}";`;
}

interface Chunk {
  file: string;
  chars: number;
  imports?: string[];
  dynamicImports?: string[];
}

/** A built app in miniature: index.html, the build manifest and the chunks. */
function fixture(chunks: Chunk[], htmlExtra = ''): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  const manifest: Record<string, object> = {};
  // The first chunk is the entry and gets the key `index.html`. The others are keyed by file name
  // with a leading underscore, which is the form the import lists must use to refer to them.
  chunks.forEach((c, i) => {
    writeFileSync(join(dist, 'assets', c.file), noise(c.chars, i + 1));
    manifest[i === 0 ? 'index.html' : `_${c.file}`] = {
      file: `assets/${c.file}`,
      isEntry: i === 0 || undefined,
      imports: c.imports?.map((f) => `_${f}`),
      dynamicImports: c.dynamicImports?.map((f) => `_${f}`),
    };
  });
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><script type="module" crossorigin src="/assets/${chunks[0]!.file}"></script>${htmlExtra}</head><body></body></html>`,
  );
  return dist;
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function budget(dist: string, ...args: string[]) {
  // The script path is relative, so the tests have to run from the folder that holds `scripts`.
  const r = spawnSync(process.execPath, ['scripts/budget.mjs', dist, ...args], { encoding: 'utf8' });
  // Without the expected line in the output this becomes `NaN`, which fails the size comparisons
  // below.
  const bytes = Number(/first page JS: (\d+) B gzip/.exec(r.stdout)?.[1]);
  return { status: r.status, bytes, out: r.stdout };
}

describe('first-page budget', () => {
  // At about 0.75 byte per character, 1,000 characters come to some 750 bytes, well under 3 kB.
  // The static import chain holds 5,000 characters, or about 3,750 bytes, and goes over.
  it.each([
    {
      name: 'an entry within the limit passes',
      chunks: [{ file: 'index.js', chars: 1_000 }],
      status: 0,
    },
    {
      name: 'a statically imported chunk counts, and pushes the page over',
      chunks: [
        { file: 'index.js', chars: 1_000, imports: ['vendor.js'] },
        { file: 'vendor.js', chars: 3_000, imports: ['deep.js'] },
        { file: 'deep.js', chars: 1_000 },
      ],
      status: 1,
    },
    {
      name: 'a chunk behind a dynamic import does not count',
      chunks: [
        { file: 'index.js', chars: 1_000, dynamicImports: ['later.js'] },
        { file: 'later.js', chars: 50_000 },
      ],
      status: 0,
    },
    {
      name: 'a module preload in the page counts',
      chunks: [
        { file: 'index.js', chars: 1_000 },
        { file: 'preloaded.js', chars: 3_000 },
      ],
      html: '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">',
      status: 1,
    },
  ])('$name', ({ chunks, html, status }) => {
    const r = budget(fixture(chunks, html), '--limit-kb=3');
    expect(r.status, r.out).toBe(status);
  });

  it('sums the gzip sizes of the counted chunks only', () => {
    const dist = fixture([
      { file: 'index.js', chars: 1_000, imports: ['vendor.js'], dynamicImports: ['later.js'] },
      { file: 'vendor.js', chars: 2_000 },
      { file: 'later.js', chars: 20_000 },
    ]);
    const r = budget(dist, '--limit-kb=100');
    // The two counted chunks hold 3,000 characters, so about 2,250 bytes. Counting `later.js`
    // would add some 15,000 and break the upper bound.
    expect(r.bytes).toBeGreaterThan(2_000);
    expect(r.bytes).toBeLessThan(3_000);
    expect(r.out).not.toContain('later.js');
  });

  it('fails a build above 170 kB without being told a limit', () => {
    // The two sizes lie on either side of the default limit: 240,000 characters give about 180,000
    // bytes, and 200,000 give about 150,000.
    const over = budget(fixture([{ file: 'index.js', chars: 240_000 }]));
    expect(over.bytes).toBeGreaterThan(170_000);
    expect(over.status).toBe(1);
    expect(over.out).toContain('OVER');
    expect(budget(fixture([{ file: 'index.js', chars: 200_000 }])).status).toBe(0);
  });
});
