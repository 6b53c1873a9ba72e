/*
 * Checks that a track read through columns gives the same points as the list reader. The first
 * group calls the column functions directly, moving the buffers as a thread hand-over would. The
 * second drives WorkerTrackReader with a worker simulated on the same thread, covering replies,
 * the size threshold, malformed answers and a worker that fails. readTrackHere supplies most
 * expected results there, so worker and page must agree.
 */
import { describe, expect, it } from 'vitest';
import { BasicPoint, pointsFromColumns } from '../model/point';
import { columnBuffers, readTrackColumns, type TrackColumns } from '../model/track_columns';
import { readTrackHere, WorkerTrackReader } from './track_reader';

// Well-formed points of every date form, and items only the full reader takes (or refuses).
const mixed = [
  { avlID: 7, pointDate: '2026-03-01T10:00:00.000Z', longitude: 51.4, latitude: 35.7, altitude: 1200, speed: 40.5, isOn: true, offTimes: 0 },
  { avlID: 7, pointDate: '2026-03-01T10:00:10', longitude: 51.41, latitude: 35.71, speed: 0, isOn: false, offTimes: 310.5 },
  { avlID: 8.9, pointDate: '2026-03-01T10:00:20.123456Z', longitude: null, latitude: -1.25, isOn: null },
  { avlID: 8, pointDate: '2026-03-01T13:30:00+03:30', altitude: 12.7 },
  // A text where a number belongs: the full reader's to take or refuse.
  { avlID: '9', pointDate: '2026-03-01T10:00:30Z', speed: 3 },
  { avlID: 9, pointDate: '2026-03-01T10:00:40.000Z', longitude: 51.5, latitude: 35.8, speed: 60, isOn: true },
];

/** What a worker hands back: the columns cloned, their buffers moved. */
function handedOver(c: TrackColumns): TrackColumns {
  // Transferring detaches the source buffers, so the columns passed in can't be read after this
  // call; only the returned clone is usable.
  const moved = structuredClone(c, { transfer: columnBuffers(c) });
  // A detached buffer reports zero length, so this fails if the time column was copied instead of
  // moved.
  expect(c.time.byteLength).toBe(0);
  return moved;
}

describe('a track read into columns', () => {
  it('gives the very points the list reader gives, in order, also after the hand-over', () => {
    // Drops the item whose avlID is the text '9', which both readers refuse. The other five stay,
    // among them the real id 8.9 and the null longitude.
    const items = mixed.filter((m) => typeof m.avlID !== 'string');
    const expected = items.map((m) => BasicPoint.fromMap(m));
    const points = pointsFromColumns(handedOver(readTrackColumns(JSON.parse(JSON.stringify(items)))));
    expect(points).toStrictEqual(expected);
    // Equality of Date objects looks at the instant alone, so the UTC flag and the microseconds,
    // as in 10:00:20.123456Z, are compared as plain values.
    expect(points.map((p) => [p.pointDate.isUtc, (p.pointDate as { microsecond?: number }).microsecond])).toEqual(
      expected.map((p) => [p.pointDate.isUtc, (p.pointDate as { microsecond?: number }).microsecond]),
    );
  });

  it('leaves aside what the quick reading does not take, and the full reader refuses it as before', () => {
    const c = readTrackColumns(mixed);
    // Each odd entry starts with the item's index in the input; index 4 is the item with the text
    // avlID. Reading the columns doesn't throw for it, only making the points does.
    expect(c.odd.map(([i]) => i)).toEqual([4]);
    expect(() => pointsFromColumns(c)).toThrow();
    expect(() => mixed.map((m) => BasicPoint.fromMap(m))).toThrow();
  });

  it.each([
    ['an answer that is no list', '{"data":[]}'],
    ['an answer that is no JSON', '<html>busy</html>'],
  ])('%s fails as a malformed answer', async (_name, text) => {
    // The first text parses but isn't a list, the second already fails in JSON.parse. Since read
    // is async, both surface as rejections.
    await expect(readTrackHere.read(text)).rejects.toThrow();
  });
});

/** A worker in this thread, running the same reading as the real one, with its answer a task later. */
class InThreadWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted = 0;
  constructor(private readonly dies = false) {}
  postMessage({ id, text }: { id: number; text: string }): void {
    this.posted++;
    // The delay lets two reads be waiting together before the first reply arrives.
    setTimeout(() => {
      if (this.dies) {
        // The reader's error handler calls preventDefault, so the event has to carry one.
        this.onerror?.({ preventDefault() {} } as ErrorEvent);
        return;
      }
      try {
        const columns = readTrackColumns(JSON.parse(text));
        // A failed check inside handedOver lands in the catch below and comes back as an error
        // reply, which rejects the read.
        this.onmessage?.({ data: { id, columns: handedOver(columns) } } as MessageEvent);
      } catch (err) {
        this.onmessage?.({ data: { id, error: (err as Error).message } } as MessageEvent);
      }
    }, 0);
  }
  terminate(): void {}
}

describe('the track reader in a worker', () => {
  const text = JSON.stringify(mixed.filter((m) => typeof m.avlID !== 'string'));
  const expected = () => readTrackHere.read(text);

  it('answers each read with its own points, two at once', async () => {
    const w = new InThreadWorker();
    // With a minimum of 0 no body is too short, so every read goes to the worker.
    const reader = new WorkerTrackReader(() => w as unknown as Worker, 0);
    const one = JSON.stringify([mixed[0]]);
    const [a, b] = await Promise.all([reader.read(text), reader.read(one)]);
    expect(a).toStrictEqual(await expected());
    expect(b).toStrictEqual([BasicPoint.fromMap(mixed[0])]);
    expect(w.posted).toBe(2);
  });

  it('a short track is read on the page, though the worker is started for the long ones', async () => {
    const w = new InThreadWorker();
    let starts = 0;
    const reader = new WorkerTrackReader(() => {
      starts++;
      return w as unknown as Worker;
    }, text.length + 1);
    // The text is plain ASCII, so its encoded size equals text.length, one below the minimum.
    // Passing bytes also covers the decoding.
    expect(await reader.read(new TextEncoder().encode(text))).toStrictEqual(await expected());
    expect([starts, w.posted]).toEqual([1, 0]);
  });

  it('a malformed answer fails in the worker as it would here', async () => {
    const reader = new WorkerTrackReader(() => new InThreadWorker() as unknown as Worker, 0);
    // The message crosses as a plain string and is wrapped in a new TypeError by the reader.
    await expect(reader.read('{"data":[]}')).rejects.toThrow('the answer is not a list');
  });

  it.each([
    ['cannot start', () => {
      throw new Error('no workers here');
    }],
    ['dies with a read under way', () => new InThreadWorker(true) as unknown as Worker],
  ])('a worker that %s leaves the reading to the page, then and after', async (_name, start) => {
    let starts = 0;
    const reader = new WorkerTrackReader(() => {
      starts++;
      return start();
    }, 0);
    // When start throws, the read goes straight to the page; when the worker dies, the waiting
    // text is read again there. The caller sees the same points either way.
    expect(await reader.read(text)).toStrictEqual(await expected());
    expect(await reader.read(text)).toStrictEqual(await expected());
    // The second read must not try another start: once marked broken, the reader stays on the
    // page.
    expect(starts).toBe(1);
  });
});
