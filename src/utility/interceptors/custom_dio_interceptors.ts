import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { PreferenceWriteError, StorageManager, type SessionChange } from '../storage_manager';
import { showToast, ToastVariant } from '../toast';
import { tr } from '../i18n';
import { dioErrorType, isConnectionFailure } from '../dio_error_type';
import { ErrorReporter } from '../error_reporter';
import { exclusively, LockWaitTimeout, within, type Within } from '../exclusive';
import { httpUiHooks } from './http_ui_hooks';
import { endSessionAsExpired } from '../session_end';

export const START_TIME_KEY = 'api_request_start_time';
export const RETRY_KEY = 'is_retry_attempt';
/** The session a request was sent in (`StorageManager.sessionEpoch`); never leaves the client. */
export const SESSION_KEY = 'session_epoch';

/** Extra data that travels with a request through the chain and into its error. */
export type RequestExtra = Record<string, unknown>;
type Config = InternalAxiosRequestConfig & { extra?: RequestExtra };

/** What the pipeline needs of the authentication repository. */
export interface TokenRefresher {
  refreshToken(): Promise<{ success: boolean; data?: { accessToken?: string; refreshToken?: string } | null }>;
}

/** The home shell's key: the session ends and the access-denied dialog opens only while the shell is mounted. */
export interface HomeShellKey {
  readonly isMounted: boolean;
}

export { setHttpUiHooks, type HttpUiHooks } from './http_ui_hooks';

interface Waiter {
  config: Config;
  error: AxiosError;
  resolve: (r: AxiosResponse) => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

/**
 * One refresh cycle: the requests that wait for it, in order of arrival. It belongs to the session in
 * which its requests were sent; a sign-in or sign-out ends it.
 */
interface Cycle {
  waiters: Waiter[];
  epoch: number;
  /** The access token of the request that started the cycle: the one the server refused. */
  refusedToken: string;
  closed: boolean;
  /** The refresh call itself was answered 401. */
  refusal?: AxiosError;
}

type Renewal =
  | { kind: 'renewed'; token: string }
  | { kind: 'ended'; refusal?: AxiosError }
  | { kind: 'failed' }
  | { kind: 'timedOut' };

function settle(w: Waiter, outcome: { response: AxiosResponse } | { error: unknown }): void {
  CustomDioInterceptors.onSettleAttempt?.(w.config, w.settled);
  if (w.settled) return;
  w.settled = true;
  if ('response' in outcome) w.resolve(outcome.response);
  else w.reject(outcome.error);
}

/** A waiter given up on: it fails like a request that got no answer. */
function connectionTimeout(config: Config): AxiosError {
  return new AxiosError(tr('generalError.connectionError'), AxiosError.ETIMEDOUT, config);
}

function sentToken(config: Config): string {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer\s*/i, '') : '';
}

/** The session in which a request was sent. */
function sessionOf(config: Config | undefined): unknown {
  return config?.extra?.[SESSION_KEY];
}

const REFRESH_LOCK = 'fleet-tracker.token-refresh';

/**
 * Stores renewed tokens. A store too full to keep them does not fail the waiting requests, which are
 * replayed with the new token all the same; the next refresh, with the old refresh token, then ends the
 * session.
 */
function keepRenewedTokens(access: string, refresh: string): void {
  try {
    StorageManager.saveRefreshedTokens(access, refresh);
  } catch (e) {
    if (!(e instanceof PreferenceWriteError)) throw e;
    console.warn('renewed tokens not kept: the store is full');
  }
}

export function isSilentErrorPath(path: string): boolean {
  return ['Notification/UnReadsCount', 'Notification/FCM', 'Avl/SmsCommand'].some((p) => path.includes(p));
}

function hasRefreshOrRetryFlag(config: Config | undefined): boolean {
  if (!config) return false;
  return (config.url ?? '').includes('refresh') || config.extra?.[RETRY_KEY] === true;
}

/** The failure's kind as the server-error report names it: every time-out is a connection time-out. */
function errorKind(e: AxiosError): string {
  const kind = dioErrorType(e);
  if (kind === 'receiveTimeout' || kind === 'sendTimeout') return 'connectionTimeout';
  if (kind === 'badCertificate') return 'unknown';
  return kind;
}

function bodyEntry(body: unknown, lower: string, upper: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  return b[lower] ?? b[upper] ?? null;
}

function queryKeys(config: Config | undefined): string[] {
  const keys: string[] = [];
  const p = config?.params as unknown;
  if (p && typeof p === 'object') keys.push(...Object.keys(p));
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  if (q >= 0) for (const part of url.slice(q + 1).split('&')) if (part) keys.push(decodeURIComponent(part.split('=')[0]!));
  return keys;
}

/** The server-error report: 403, 5xx and session ends, with the request's context; never bodies or tokens. */
export function reportServerDioException(error: AxiosError, { isRefreshLogout = false } = {}): void {
  const config = error.config as Config | undefined;
  const path = config?.url ?? '';
  if (path.includes('Notification/UnReadsCount')) return;
  const status = error.response?.status;
  if (!(isRefreshLogout || status === 403 || (status !== undefined && status >= 500))) return;
  const body: unknown = error.response?.data;
  const started = config?.extra?.[START_TIME_KEY];
  const method = (config?.method ?? 'get').toUpperCase();
  void ErrorReporter.captureException(error, {
    stackTrace: error.stack,
    contexts: {
      server_error: {
        status_code: status ?? null,
        method,
        path,
        base_url: config?.baseURL ?? '',
        query_parameter_keys: queryKeys(config),
        message_code: bodyEntry(body, 'messageCode', 'MessageCode'),
        message_key: bodyEntry(body, 'messageKey', 'MessageKey'),
        trace_id: bodyEntry(body, 'traceId', 'TraceId'),
        dio_error_type: errorKind(error),
        duration_ms: typeof started === 'number' ? Math.trunc(Date.now() - started) : null,
        is_retry_attempt: config?.extra?.[RETRY_KEY] === true,
        is_refresh_logout: isRefreshLogout,
      },
    },
    tags: {
      'http.status_code': status !== undefined ? String(status) : 'unknown',
      'http.method': method,
      'http.path': path,
      refresh_logout: String(isRefreshLogout),
    },
  });
}

/**
 * The main client's last interceptor: start stamp, rate-limited connection toast, one token refresh at a
 * time with ordered replays, session end, access-denied dialog and server-error reports.
 */
export class CustomDioInterceptors {
  // Process-wide, shared by every request of the main client.
  static cycle: Cycle | null = null;
  static lastConnectionToastTime: number | undefined;
  static accessDeniedOpen = false;
  /** Time limits of the refresh call (with the wait for another instance's refresh) and of each replay. */
  static refreshTimeLimitMs = 30_000;
  static replayTimeLimitMs = 60_000;
  /** A refresh call still under way after its cycle gave up on it; its late tokens may still be kept. */
  static pendingRefresh: Promise<unknown> | undefined;
  /** The cycle whose refresh call is under way: a 401 on the refresh path is its refusal. */
  static refreshingCycle: Cycle | undefined;
  private static stopFollowingSession: (() => void) | undefined;
  /** Tests: told of every attempt to settle a waiter, and whether it was settled already. */
  static onSettleAttempt: ((config: InternalAxiosRequestConfig, alreadySettled: boolean) => void) | undefined;
  /** Clock for the connection toast; replaceable in tests. */
  static now: () => number = () => Date.now();

  /** The client this is installed on; replays go through it. */
  private client: AxiosInstance | undefined;

  constructor(
    private readonly auth: TokenRefresher,
    private readonly homeShell: HomeShellKey,
  ) {}

  static get isRefreshing(): boolean {
    return CustomDioInterceptors.cycle !== null;
  }

  /** Tests only. */
  static resetState(): void {
    CustomDioInterceptors.cycle = null;
    CustomDioInterceptors.lastConnectionToastTime = undefined;
    CustomDioInterceptors.accessDeniedOpen = false;
    CustomDioInterceptors.refreshTimeLimitMs = 30_000;
    CustomDioInterceptors.replayTimeLimitMs = 60_000;
    CustomDioInterceptors.pendingRefresh = undefined;
    CustomDioInterceptors.refreshingCycle = undefined;
    CustomDioInterceptors.now = () => Date.now();
    CustomDioInterceptors.onSettleAttempt = undefined;
  }

  /** Ends the running cycle: every waiter not yet settled fails, by default with the 401 it received. */
  static closeCycle(cycle: Cycle, errorFor: (w: Waiter) => unknown = (w) => w.error): void {
    cycle.closed = true;
    if (CustomDioInterceptors.cycle === cycle) CustomDioInterceptors.cycle = null;
    for (const w of cycle.waiters) if (!w.settled) settle(w, { error: errorFor(w) });
  }

  /**
   * A sign-in or sign-out, here or in another instance of the app: the running cycle belongs to the
   * session that ended, so nothing of it may be replayed. A sign-out elsewhere also ends this instance's
   * session on screen; the store is the other instance's to clear, and is left alone.
   */
  sessionChanged(where: SessionChange): void {
    const running = CustomDioInterceptors.cycle;
    if (running) CustomDioInterceptors.closeCycle(running);
    if (where === 'elsewhere' && !StorageManager.isLogedin() && this.homeShell.isMounted) httpUiHooks().showSessionExpired();
  }

  install(client: AxiosInstance): void {
    this.client = client;
    // One main client per run: the interceptor installed last follows the session.
    CustomDioInterceptors.stopFollowingSession?.();
    CustomDioInterceptors.stopFollowingSession = StorageManager.onSessionChange((where) => this.sessionChanged(where));
    client.interceptors.request.use((config: Config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
  }

  onRequest(config: Config): Config {
    // A replay keeps the session of the request it repeats.
    const session = sessionOf(config) ?? StorageManager.sessionEpoch;
    config.extra = { ...config.extra, [START_TIME_KEY]: Date.now(), [SESSION_KEY]: session };
    return config;
  }

  async onError(e: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(e)) throw e;
    const config = e.config as Config | undefined;
    const path = config?.url ?? '';

    if (isConnectionFailure(e)) {
      if (!isSilentErrorPath(path)) {
        const now = CustomDioInterceptors.now();
        const last = CustomDioInterceptors.lastConnectionToastTime;
        if (last === undefined || now - last > 3000) {
          CustomDioInterceptors.lastConnectionToastTime = now;
          showToast(tr('generalError.connectionErrorToast'), ToastVariant.connectionError);
        }
      }
      throw e;
    }

    const status = e.response?.status;
    // An answer to a request of a session that has ended since: it only fails.
    const ofEndedSession = sessionOf(config) !== undefined && sessionOf(config) !== StorageManager.sessionEpoch;
    if (status === 401 && hasRefreshOrRetryFlag(config)) {
      const refreshing = CustomDioInterceptors.refreshingCycle;
      if (path.includes('refresh') && refreshing) {
        // The cycle decides: another instance may have renewed the session meanwhile.
        refreshing.refusal = e;
        throw e;
      }
      if (ofEndedSession) throw e;
      reportServerDioException(e, { isRefreshLogout: true });
      this.endCycleAndLogout();
      throw e;
    }
    if (status === 401 && config) {
      if (ofEndedSession) throw e;
      return new Promise<AxiosResponse>((resolve, reject) => {
        const waiter: Waiter = { config, error: e, resolve, reject, settled: false };
        const running = CustomDioInterceptors.cycle;
        if (running && !running.closed) running.waiters.push(waiter);
        else {
          const cycle: Cycle = {
            waiters: [waiter],
            epoch: StorageManager.sessionEpoch,
            refusedToken: sentToken(config),
            closed: false,
          };
          CustomDioInterceptors.cycle = cycle;
          void this.runCycle(cycle);
        }
      });
    }
    if (status === 403) {
      // A background poll must not raise a dialog every ten seconds: silent paths only fail.
      if (!isSilentErrorPath(path)) {
        reportServerDioException(e);
        void this.showAccessDeniedDialog();
      }
      throw e;
    }
    if (!isSilentErrorPath(path)) reportServerDioException(e);
    throw e;
  }

  /** A 401 on the refresh itself or on a replay: fail every waiter of the running cycle and end the session. */
  private endCycleAndLogout(): void {
    const cycle = CustomDioInterceptors.cycle;
    if (cycle) CustomDioInterceptors.closeCycle(cycle);
    this.logoutUser();
  }

  private async runCycle(cycle: Cycle): Promise<void> {
    let renewal: Renewal;
    try {
      renewal = await exclusively(REFRESH_LOCK, () => this.renew(cycle), {
        waitMs: CustomDioInterceptors.refreshTimeLimitMs,
      });
    } catch (err) {
      if (!(err instanceof LockWaitTimeout)) {
        void ErrorReporter.captureException(err, { stackTrace: err instanceof Error ? err.stack : undefined });
      }
      renewal = err instanceof LockWaitTimeout ? { kind: 'timedOut' } : { kind: 'failed' };
    }
    // Ended by a sign-in or sign-out meanwhile: its waiters have been failed already.
    if (cycle.closed) return;
    switch (renewal.kind) {
      case 'renewed':
        await this.replayAll(cycle, renewal.token);
        break;
      case 'timedOut':
        CustomDioInterceptors.closeCycle(cycle, (w) => connectionTimeout(w.config));
        break;
      case 'failed':
        this.reportFailedCycle(cycle);
        break;
      case 'ended':
        if (renewal.refusal) reportServerDioException(renewal.refusal, { isRefreshLogout: true });
        this.reportFailedCycle(cycle);
        this.logoutUser();
        break;
    }
    if (!cycle.closed) CustomDioInterceptors.closeCycle(cycle);
  }

  private reportFailedCycle(cycle: Cycle): void {
    const first = cycle.waiters[0];
    if (first) reportServerDioException(first.error, { isRefreshLogout: true });
    CustomDioInterceptors.closeCycle(cycle);
  }

  /**
   * Runs while holding the refresh lock of the origin, so another tab or window never refreshes with the
   * same refresh token at the same time. The network call is bounded, so the lock is never held for long.
   */
  private async renew(cycle: Cycle): Promise<Renewal> {
    const deadline = Date.now() + CustomDioInterceptors.refreshTimeLimitMs;
    if (cycle.closed) return { kind: 'failed' };
    // Another instance, or an earlier cycle, renewed the token after the refused request went out.
    const stored = await StorageManager.getAccessToken();
    if (stored && stored !== cycle.refusedToken) return { kind: 'renewed', token: stored };
    const sentRefresh = await StorageManager.getRefreshToken();
    if (!sentRefresh) return { kind: 'ended' };
    if (cycle.closed) return { kind: 'failed' };

    const earlier = CustomDioInterceptors.pendingRefresh;
    CustomDioInterceptors.refreshingCycle = cycle;
    const call = this.auth
      .refreshToken()
      .then((answer) => this.adopt(cycle, sentRefresh, answer, earlier))
      .catch((err: unknown): Renewal => {
        void ErrorReporter.captureException(err, { stackTrace: err instanceof Error ? err.stack : undefined });
        return { kind: 'failed' };
      })
      .finally(() => {
        if (CustomDioInterceptors.refreshingCycle === cycle) CustomDioInterceptors.refreshingCycle = undefined;
        if (CustomDioInterceptors.pendingRefresh === call) CustomDioInterceptors.pendingRefresh = undefined;
      });
    CustomDioInterceptors.pendingRefresh = call;
    const answered = await within(call, deadline - Date.now());
    return answered.done ? answered.value : { kind: 'timedOut' };
  }

  /**
   * The refresh answer, also when it comes after its cycle gave up: tokens are kept only for the session
   * that asked and only over the refresh token that was sent, never over a newer session's.
   */
  private async adopt(
    cycle: Cycle,
    sentRefresh: string,
    answer: Awaited<ReturnType<TokenRefresher['refreshToken']>>,
    earlier: Promise<unknown> | undefined,
  ): Promise<Renewal> {
    const access = answer.data?.accessToken;
    const refresh = answer.data?.refreshToken;
    const storedRefresh = await StorageManager.getRefreshToken();
    if (StorageManager.sessionEpoch !== cycle.epoch) return { kind: 'failed' };
    // An answer without both tokens is a failed refresh: an empty token would make later requests anonymous.
    if (answer.success && access && refresh) {
      if (storedRefresh === sentRefresh) keepRenewedTokens(access, refresh);
      return { kind: 'renewed', token: access };
    }
    if (!cycle.refusal) return { kind: 'failed' };
    // Refused: the refresh token may have been spent by another instance, or by an earlier call of this
    // one that the server handled but answered late; either stores the renewed tokens.
    if (earlier) await within(earlier, CustomDioInterceptors.refreshTimeLimitMs).catch(() => undefined);
    const nowStored = await StorageManager.getRefreshToken();
    const storedAccess = await StorageManager.getAccessToken();
    if (StorageManager.sessionEpoch !== cycle.epoch) return { kind: 'failed' };
    if (nowStored && nowStored !== sentRefresh && storedAccess) return { kind: 'renewed', token: storedAccess };
    return { kind: 'ended', refusal: cycle.refusal };
  }

  /** The replays, one after another in order of arrival, each carrying the token the cycle obtained. */
  private async replayAll(cycle: Cycle, token: string): Promise<void> {
    for (let i = 0; i < cycle.waiters.length; i++) {
      const w = cycle.waiters[i]!;
      if (cycle.closed) return;
      if (w.settled) continue;
      let answered: Within<AxiosResponse>;
      try {
        answered = await within(this.retry(w.config, token), CustomDioInterceptors.replayTimeLimitMs);
      } catch {
        // A 401 on the replay may have ended the session and failed this waiter already.
        if (!w.settled) settle(w, { error: w.error });
        continue;
      }
      if (!answered.done) {
        CustomDioInterceptors.closeCycle(cycle, (x) => connectionTimeout(x.config));
        return;
      }
      if (!w.settled) settle(w, { response: answered.value });
    }
  }

  async retry(config: Config, accessToken: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    const replay: Config = { ...config, headers, extra: { ...config.extra, [RETRY_KEY]: true } };
    if (!this.client) throw new Error('a replay needs the interceptor installed on a client');
    return this.client.request(replay);
  }

  logoutUser(): void {
    if (!this.homeShell.isMounted) return;
    endSessionAsExpired();
  }

  async showAccessDeniedDialog(): Promise<void> {
    if (!this.homeShell.isMounted) return;
    if (CustomDioInterceptors.accessDeniedOpen) return;
    CustomDioInterceptors.accessDeniedOpen = true;
    try {
      await httpUiHooks().showAccessDeniedDialog();
    } finally {
      CustomDioInterceptors.accessDeniedOpen = false;
    }
  }
}

export function addCustomDioInterceptors(client: AxiosInstance, auth: TokenRefresher, homeShell: HomeShellKey): void {
  new CustomDioInterceptors(auth, homeShell).install(client);
}
