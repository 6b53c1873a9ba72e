import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestInfo } from '@playwright/test';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Holds a test until every named party has reached `point`, so tests in different workers are provably at the
 * same step at once; answers what each one left there. Parties of one run meet through files under the
 * output folder (workers share nothing else). A party that never comes fails the wait.
 */
export async function meet<T>(
  testInfo: TestInfo,
  point: string,
  me: string,
  parties: readonly string[],
  note: T,
  timeoutMs = 20_000,
): Promise<Record<string, T>> {
  const run = process.env.E2E_RUN_ID ?? 'run';
  const dir = join(testInfo.project.outputDir, `.meeting-${run}-${testInfo.repeatEachIndex}`, point);
  await mkdir(dir, { recursive: true });
  // Written whole, then renamed, so nobody reads half a note.
  await writeFile(join(dir, `${me}.tmp`), JSON.stringify(note));
  await rename(join(dir, `${me}.tmp`), join(dir, `${me}.json`));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const notes: Record<string, T> = {};
    for (const p of parties) {
      const text = await readFile(join(dir, `${p}.json`), 'utf8').catch(() => undefined);
      if (text !== undefined) notes[p] = JSON.parse(text) as T;
    }
    if (Object.keys(notes).length === parties.length) return notes;
    if (Date.now() > deadline) {
      throw new Error(`${point}: ${parties.filter((p) => !(p in notes)).join(', ')} did not come`);
    }
    await sleep(50);
  }
}
