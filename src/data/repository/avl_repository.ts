import { token } from '../../di/di';
import { left, right, type Result } from '../../framework/either';
import { ApiException } from '../../utility/api_exception';
import { Utility } from '../../utility/check_internet';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IAvlDataSource } from '../datasource/avl_datasource';
import { AvlSmsHistory, type AvlSmsCommand, type CreateAvlSmsDto } from '../model/avl_sms';
import { guard } from './repository_call';

/** Shown when the phone is offline and nothing usable is stored: connect, or turn off the VPN. */
export const OFFLINE_TEXT = 'لطفا به اینترنت متصل شوید یا فیلترشکن خود را خاموش نمایید.';

const HISTORY_PAGE_INDEX = 1;
const HISTORY_PAGE_SIZE = 100;

export interface IAvlRepository {
  /** Online: the server's templates of every tracker type, also stored; offline: the stored ones. */
  getAvlSmsCommands(): Promise<Result<AvlSmsCommand[]>>;
  /**
   * Online: the tracker's first page of 100 rows, which replaces the stored history; offline: the stored
   * rows of that tracker followed by its queued messages. Page size and index are always 100 and 1.
   */
  getAvlSmsHistory(avlId: number, pageSize?: number, pageIndex?: number): Promise<Result<AvlSmsHistory[]>>;
  /** Uploads the rows; the empty text on success. The queue is not touched. */
  addSmsCommand(rows: CreateAvlSmsDto[]): Promise<Result<string>>;
  /** Appends rows to the stored offline queue, after the rows already queued. */
  enqueueSmsCommands(rows: CreateAvlSmsDto[]): Promise<void>;
  /**
   * Uploads the queued rows followed by `rows` in one request. On success the sent rows leave the queue;
   * on failure they all stay queued (the new ones after the old), so the next upload sends each once.
   */
  uploadWithQueue(rows: CreateAvlSmsDto[]): Promise<Result<string>>;
}
export const IAvlRepositoryToken = token<IAvlRepository>('IAvlRepository');

// One queue operation at a time across all repository instances: two overlapping uploads must neither
// send a row twice nor drop one.
let queueTail: Promise<unknown> = Promise.resolve();
function serialised<T>(op: () => Promise<T>): Promise<T> {
  const run = queueTail.then(op, op);
  queueTail = run.catch(() => undefined);
  return run;
}

const rowKey = (r: CreateAvlSmsDto) => JSON.stringify(r.toMap());

/** `current` without one occurrence of each of `sent`. */
function withoutSent(current: CreateAvlSmsDto[], sent: CreateAvlSmsDto[]): CreateAvlSmsDto[] {
  const pending = new Map<string, number>();
  for (const r of sent) pending.set(rowKey(r), (pending.get(rowKey(r)) ?? 0) + 1);
  return current.filter((r) => {
    const n = pending.get(rowKey(r)) ?? 0;
    if (n === 0) return true;
    pending.set(rowKey(r), n - 1);
    return false;
  });
}

/**
 * The stored rows of the tracker followed by its queued messages as history rows, numbered on from the
 * highest stored id; undefined when no row of the tracker is stored.
 */
export function offlineHistory(store: LocalStore, avlId: number): AvlSmsHistory[] | undefined {
  const stored = store.getAvlSmsHistory().filter((h) => h.avlID === avlId);
  if (!stored.length) return undefined;
  const queued = store.getCreateAvlSmsList().filter((q) => q.avlID === avlId);
  // From the highest id rather than the last row's, so no appended row repeats a stored id.
  let nextId = Math.max(...stored.map((h) => h.id));
  const list = [...stored];
  for (const q of queued) {
    nextId += 1;
    list.push(
      new AvlSmsHistory({
        id: nextId,
        avlID: avlId,
        commandID: q.commandID,
        textCmd: q.textCMD,
        userID: list[list.length - 1]!.userID,
        creationDate: q.creationDate,
      }),
    );
  }
  return list;
}

export class AvlRepository implements IAvlRepository {
  constructor(
    readonly datasource: IAvlDataSource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  async getAvlSmsCommands(): Promise<Result<AvlSmsCommand[]>> {
    // A failing network check is no server failure: it reaches the caller.
    if (!(await Utility.checkInternet())) {
      const stored = this.store.getAvlSmsCommands();
      return stored.length ? right(stored) : left(OFFLINE_TEXT);
    }
    return guard(this.reporter, async () => {
      const list = await this.datasource.getAvlSmsCommands(this.store.readAuth());
      this.store.saveAvlSmsCommands(list);
      return list;
    });
  }

  getAvlSmsHistory(avlId: number, _pageSize?: number, _pageIndex?: number): Promise<Result<AvlSmsHistory[]>> {
    return guard(this.reporter, async () => {
      if (await Utility.checkInternet()) {
        const list = await this.datasource.getAvlSmsHistory(
          this.store.readAuth(),
          avlId,
          HISTORY_PAGE_INDEX,
          HISTORY_PAGE_SIZE,
        );
        this.store.saveAvlSmsHistory(list);
        return list;
      }
      const offline = offlineHistory(this.store, avlId);
      // Carried as an ApiException so the expected offline failure is not reported.
      if (!offline) throw new ApiException(undefined, OFFLINE_TEXT);
      return offline;
    });
  }

  addSmsCommand(rows: CreateAvlSmsDto[]): Promise<Result<string>> {
    return guard(this.reporter, async () => {
      await this.datasource.addSmsCommand(this.store.readAuth(), rows);
      return '';
    });
  }

  enqueueSmsCommands(rows: CreateAvlSmsDto[]): Promise<void> {
    return serialised(async () => {
      this.store.saveCreateAvlSmsList([...this.store.getCreateAvlSmsList(), ...rows]);
    });
  }

  uploadWithQueue(rows: CreateAvlSmsDto[]): Promise<Result<string>> {
    return serialised(async () => {
      const queued = this.store.getCreateAvlSmsList();
      const result = await this.addSmsCommand([...queued, ...rows]);
      // Rows another writer queued meanwhile stay in the queue either way.
      const current = this.store.getCreateAvlSmsList();
      if (result.isRight) {
        const rest = withoutSent(current, queued);
        if (rest.length) this.store.saveCreateAvlSmsList(rest);
        else this.store.clearCreateAvlSmsList();
      } else {
        this.store.saveCreateAvlSmsList([...current, ...rows]);
      }
      return result;
    });
  }
}
