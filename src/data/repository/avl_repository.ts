import { left, right, type Result } from '../../framework/either';
import { ApiException } from '../../utility/api_exception';
import { Utility } from '../../utility/check_internet';
import type { ExceptionReporter } from '../../utility/error_reporter';
import { PreferenceWriteError, type LocalStore } from '../../utility/storage_manager';
import { exclusively, within } from '../../utility/exclusive';
import { CONNECTION_ERROR_KEY } from '../datasource/request';
import type { IAvlDataSource } from '../datasource/avl_datasource';
import { AvlSmsHistory, type AvlSmsCommand, type CreateAvlSmsDto } from '../model/avl_sms';
import { guard, STORAGE_FULL_KEY } from './repository_call';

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
  /**
   * Appends rows to the stored offline queue, after the rows already queued, at once. Fails with
   * "generalError.storageFull" when the store cannot keep them.
   */
  enqueueSmsCommands(rows: CreateAvlSmsDto[]): Promise<Result<void>>;
  /**
   * Stores `rows` in the queue, then uploads the queue in one request. On success exactly the sent rows
   * leave the queue; on failure they stay, so the next upload sends each once. An upload that gets no
   * answer within its time limit fails with "generalError.connectionError" and keeps its rows, which its
   * late answer may still settle.
   */
  uploadWithQueue(rows: CreateAvlSmsDto[]): Promise<Result<string>>;
}
export { IAvlRepositoryToken } from '../../di/service_tokens';

// One upload at a time for the whole origin, so two tabs or two overlapping uploads never send a row
// twice. The lock is held only while the upload's time limit runs.
const UPLOAD_LOCK = 'fleet-tracker.create-avl-sms';

const rowKey = (r: CreateAvlSmsDto) => JSON.stringify(r.toMap());

// Rows of an upload that passed its time limit but may still be answered: not sent again meanwhile.
const inFlight: string[] = [];

/** `rows` without one occurrence of each of `taken`. */
function without(rows: CreateAvlSmsDto[], taken: string[]): CreateAvlSmsDto[] {
  const pending = new Map<string, number>();
  for (const k of taken) pending.set(k, (pending.get(k) ?? 0) + 1);
  return rows.filter((r) => {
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
  /** How long an upload is waited for; the queue's lock is held no longer. */
  static uploadTimeLimitMs = 60_000;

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

  async enqueueSmsCommands(rows: CreateAvlSmsDto[]): Promise<Result<void>> {
    return this.storeRows(rows) ? right(undefined) : left(STORAGE_FULL_KEY);
  }

  async uploadWithQueue(rows: CreateAvlSmsDto[]): Promise<Result<string>> {
    // Stored before anything is sent: these messages went to the tracker, and a reload must not lose them.
    const unstored = this.storeRows(rows) ? [] : rows;
    const result = await exclusively(UPLOAD_LOCK, () => this.uploadQueue(unstored));
    // A row the store could not keep is lost unless this very upload took it.
    return unstored.length && result.isLeft ? left(STORAGE_FULL_KEY) : result;
  }

  private async uploadQueue(unstored: CreateAvlSmsDto[]): Promise<Result<string>> {
    const queued = without(this.store.getCreateAvlSmsList(), inFlight);
    // Sent even when empty: every online hand-over reaches the server, whatever it carries.
    const sending = [...queued, ...unstored];
    const keys = queued.map(rowKey);
    inFlight.push(...keys);
    const settled = this.addSmsCommand(sending).then((result) => {
      for (const k of keys) inFlight.splice(inFlight.indexOf(k), 1);
      if (result.isRight) this.removeSent(queued);
      return result;
    });
    const answered = await within(settled, AvlRepository.uploadTimeLimitMs);
    return answered.done ? answered.value : left(CONNECTION_ERROR_KEY);
  }

  private storeRows(rows: CreateAvlSmsDto[]): boolean {
    try {
      this.store.appendCreateAvlSms(rows);
      return true;
    } catch (e) {
      if (e instanceof PreferenceWriteError) return false;
      throw e;
    }
  }

  /** The server took these rows; a store that cannot write the shorter queue leaves them to be sent again. */
  private removeSent(rows: CreateAvlSmsDto[]): void {
    try {
      this.store.removeCreateAvlSms(rows);
    } catch (e) {
      if (!(e instanceof PreferenceWriteError)) throw e;
      console.warn('sent tracker messages could not leave the full store');
    }
  }
}
