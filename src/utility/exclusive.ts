// One holder at a time for the whole origin (every tab and installed window of the app), and answers that
// must not be waited for without end.

/** The named lock was not granted within the given wait. */
export class LockWaitTimeout extends Error {
  constructor(readonly lockName: string) {
    super(`the lock "${lockName}" was not granted in time`);
    this.name = 'LockWaitTimeout';
  }
}

// Where the browser has no Web Locks, one holder at a time within this instance of the app.
const localTails = new Map<string, Promise<unknown>>();

function locallyExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (localTails.get(name) ?? Promise.resolve()).then(task, task);
  localTails.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * Runs `task` while holding the named lock of the origin. With `waitMs` the wait for the lock is given up
 * after that long (`LockWaitTimeout`) and the task does not run; the task itself must bound its own work.
 */
export async function exclusively<T>(
  name: string,
  task: () => Promise<T>,
  options: { waitMs?: number } = {},
): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return locallyExclusive(name, task);
  const signal = options.waitMs === undefined ? undefined : AbortSignal.timeout(options.waitMs);
  try {
    return await locks.request(name, signal ? { signal } : {}, () => task());
  } catch (e) {
    if (signal?.aborted && e === signal.reason) throw new LockWaitTimeout(name);
    throw e;
  }
}

export type Within<T> = { done: true; value: T } | { done: false };

/**
 * Waits for `work` at most `limitMs`. The work is not cancelled: a late result is still delivered to
 * whoever else holds the promise, and only this wait gives up.
 */
export function within<T>(work: Promise<T>, limitMs: number): Promise<Within<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ done: false }), Math.max(0, limitMs));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ done: true, value });
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
