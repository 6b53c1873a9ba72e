/*
 * Drives PagingController with a fetcher whose promises are settled by hand, so the states between
 * a request and its answer can be checked. Each case triggers loads, releases answers in a chosen
 * order, and compares the state and the list of requested keys.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './paging_controller';

/** A fetcher whose answers the test releases one by one. */
function pages() {
  const asked: number[] = [];
  const waiting: Array<{ resolve: (v: number[]) => void; reject: (e: unknown) => void }> = [];
  const fetch = (key: number) => {
    asked.push(key);
    // The promise body runs at once, so the request is already in the waiting list when loadNext
    // returns.
    return new Promise<number[]>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  const answer = async (items: number[] | Error, i = 0) => {
    // Takes one pending request out of the list, the oldest by default; those behind it move down
    // an index.
    const [w] = waiting.splice(i, 1);
    if (items instanceof Error) w!.reject(items);
    else w!.resolve(items);
    // A zero timeout fires after the pending promise callbacks, so the controller has handled the
    // answer before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, fetch, answer, waiting };
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe('PagingController', () => {
  it('pages on from key 1; a short page still asks for another, an empty one ends the list', async () => {
    const p = pages();
    const c = new PagingController(p.fetch);
    c.loadNext();
    expect(c.state.status).toBe('loadingFirstPage');
    await p.answer(ten(1));
    expect(c.state).toMatchObject({ status: 'ongoing', nextKey: 2 });
    c.loadNext();
    c.loadNext(); // already loading: no second request for page 2
    expect(c.state.status).toBe('loadingNextPage');
    await p.answer([11, 12, 13]);
    // Three items instead of ten still leave the status at ongoing, so this asks for key 3.
    c.loadNext();
    await p.answer([]);
    expect(c.state.status).toBe('completed');
    // A completed list ignores loadNext, which is why the keys below stop at 3.
    c.loadNext();
    expect(p.asked).toEqual([1, 2, 3]);
    expect(c.state.items).toEqual([...ten(1), 11, 12, 13]);
  });

  it.each([
    ['an empty first page', [] as number[], 'noItemsFound'],
    ['a failed first page', new Error('Loading timed out'), 'firstPageError'],
  ] as const)('%s', async (_n, answer, status) => {
    const p = pages();
    const c = new PagingController(p.fetch);
    c.loadNext();
    await p.answer(answer as number[] | Error);
    expect(c.state.status).toBe(status);
    // Neither status lets loadNext through, so key 1 is requested just once.
    c.loadNext();
    expect(p.asked).toEqual([1]);
  });

  it('a failed later page keeps the items and retries the same key', async () => {
    const p = pages();
    const c = new PagingController(p.fetch);
    c.loadNext();
    await p.answer(ten(1));
    c.loadNext();
    await p.answer(new Error('x'));
    // A failure leaves nextKey where it was, so the retry below asks for page 2 again.
    expect(c.state).toMatchObject({ status: 'nextPageError', nextKey: 2 });
    expect(c.state.items).toHaveLength(10);
    c.loadNext(); // a scroll does not retry by itself
    c.retry();
    await p.answer(ten(11));
    expect(p.asked).toEqual([1, 2, 2]);
    expect(c.state.items).toHaveLength(20);
  });

  it('a refresh starts again at page 1 and ignores answers to loads made before it', async () => {
    const p = pages();
    const c = new PagingController(p.fetch);
    c.loadNext();
    await p.answer(ten(1));
    c.loadNext(); // page 2 of the old list, still on its way
    c.refresh();
    expect(c.state).toMatchObject({ status: 'loadingFirstPage', items: [] });
    // Two requests are waiting here: the old page 2 at index 0 and the new page 1 at index 1.
    await p.answer(ten(100), 1); // the new page 1
    await p.answer(ten(11), 0); // the old page 2 arrives late
    expect(c.state.items).toEqual(ten(100));
    // The late answer must not advance the key either; had it counted, this would be 3.
    expect(c.state.nextKey).toBe(2);
    expect(p.asked).toEqual([1, 2, 1]);
  });
});
