export type PagingStatus =
  /** Nothing asked for yet. */
  | 'idle'
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  /** Some pages loaded, more may come. */
  | 'ongoing'
  | 'loadingNextPage'
  | 'nextPageError'
  /** The last page came back empty. */
  | 'completed';

export interface PagingState<T> {
  items: readonly T[];
  status: PagingStatus;
  /** The key the next load asks for. */
  nextKey: number;
  error?: unknown;
}

/**
 * Pages keyed by integers: the first key is `firstKey`, each loaded page moves to the next key, and an empty
 * page ends the list (a short page does not). A refresh drops every page and starts again; answers to
 * loads made before it are ignored, so a slow old page never lands in the new list.
 */
export class PagingController<T> {
  private _state: PagingState<T>;
  private generation = 0;
  private readonly listeners = new Set<(s: PagingState<T>) => void>();
  private disposed = false;

  constructor(
    private readonly fetchPage: (key: number) => Promise<readonly T[]>,
    private readonly firstKey = 1,
  ) {
    this._state = { items: [], status: 'idle', nextKey: firstKey };
  }

  get state(): PagingState<T> {
    return this._state;
  }

  listen(listener: (s: PagingState<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: PagingState<T>): void {
    if (this.disposed) return;
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Loads the next page when the list can take one: at the start and after a page that was not empty. */
  loadNext(): void {
    const s = this._state.status;
    if (s === 'idle' || s === 'ongoing') this.load();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    const s = this._state.status;
    if (s === 'firstPageError' || s === 'nextPageError') this.load();
  }

  refresh(): void {
    this.generation++;
    this._state = { items: [], status: 'idle', nextKey: this.firstKey };
    this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.listeners.clear();
  }

  private load(): void {
    const generation = this.generation;
    const key = this._state.nextKey;
    const first = this._state.items.length === 0 && key === this.firstKey;
    this.set({ ...this._state, status: first ? 'loadingFirstPage' : 'loadingNextPage', error: undefined });
    this.fetchPage(key).then(
      (page) => {
        if (generation !== this.generation) return;
        const items = [...this._state.items, ...page];
        const status: PagingStatus =
          page.length === 0 ? (items.length === 0 ? 'noItemsFound' : 'completed') : 'ongoing';
        this.set({ items, status, nextKey: page.length === 0 ? key : key + 1 });
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.set({ ...this._state, status: first ? 'firstPageError' : 'nextPageError', error });
      },
    );
  }
}
