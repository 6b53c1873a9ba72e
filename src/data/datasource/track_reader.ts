import { BasicPoint, pointsFromColumnsInSlices } from '../model/point';
import { readList } from '../model/readers';
import type { TrackColumns } from '../model/track_columns';
import { trackReading } from './track_reading';

/** A track answer as it came: its bytes, or its text. */
export type TrackBody = ArrayBuffer | ArrayBufferView | string;

/** Makes the points of a track answer. */
export interface TrackReader {
  read(body: TrackBody): Promise<BasicPoint[]>;
}

export function bodyText(body: TrackBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

function byteLength(body: TrackBody): number {
  return typeof body === 'string' ? body.length : body.byteLength;
}

/** On the page's thread: where no worker runs (tests, a page without workers), and for short tracks. */
export const readTrackHere: TrackReader = {
  read: async (body) => readList(JSON.parse(bodyText(body)) as unknown, (i) => BasicPoint.fromMap(i)),
};

/**
 * Below this size (some ten thousand points) an answer is read faster on the page than handed to the
 * worker and back, and too fast to hold the page up.
 */
export const WORKER_MIN_BYTES = 1_500_000;

type Reply = { id: number; columns: TrackColumns } | { id: number; error: string };

/**
 * In a worker: a track of a hundred thousand points takes a few hundred milliseconds to decode and read,
 * which the page would spend frozen. The page only makes the points from the columns. Should the worker not
 * start, the page reads the tracks itself from then on.
 */
export class WorkerTrackReader implements TrackReader {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(p: BasicPoint[]): void; reject(e: unknown): void; text: string }>();

  constructor(
    private readonly start: () => Worker,
    private readonly minBytes = WORKER_MIN_BYTES,
  ) {}

  read(body: TrackBody): Promise<BasicPoint[]> {
    // Any track starts the worker, so it is ready when a long one comes.
    const worker = this.ready();
    if (!worker || byteLength(body) < this.minBytes || trackReading.where === 'page') return readTrackHere.read(body);
    const id = this.nextId++;
    const text = bodyText(body);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, text });
      worker.postMessage({ id, text });
    });
  }

  /** Starts the worker ahead of the first long track: a cold start costs a quarter of a second. */
  warm(): void {
    this.ready();
  }

  private ready(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const w = this.start();
      w.onmessage = (e: MessageEvent<Reply>) => this.answer(e.data);
      w.onerror = (e) => {
        e.preventDefault();
        this.fail();
      };
      this.worker = w;
      return w;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private answer(reply: Reply): void {
    const job = this.waiting.get(reply.id);
    if (!job) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) job.reject(new TypeError(reply.error));
    else pointsFromColumnsInSlices(reply.columns).then(job.resolve, job.reject);
  }

  /** The worker failed to start or died: what it held is read here, and so is everything after. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.waiting.values()];
    this.waiting.clear();
    for (const job of jobs) readTrackHere.read(job.text).then(job.resolve, job.reject);
  }
}

/** The reader for this page: a worker where the page can start one. */
export function defaultTrackReader(): TrackReader {
  if (typeof Worker === 'undefined') return readTrackHere;
  const reader = new WorkerTrackReader(() => new Worker(new URL('./track_reader.worker.ts', import.meta.url), { type: 'module' }));
  // Started once the page has nothing else to do, so that it is up when a history is asked for.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(() => reader.warm(), { timeout: 10_000 });
  else setTimeout(() => reader.warm(), 3_000);
  return reader;
}
