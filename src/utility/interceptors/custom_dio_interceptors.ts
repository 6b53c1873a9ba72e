import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { StorageManager } from '../storage_manager';
import { showToast, ToastVariant } from '../toast';
import { i18next, tr } from '../i18n';
import { dioErrorType, isConnectionFailure } from '../dio_error_type';
import { ErrorReporter } from '../error_reporter';

export const START_TIME_KEY = 'api_request_start_time';
export const RETRY_KEY = 'is_retry_attempt';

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

/** The screens the pipeline opens; wired at start-up so this layer imports no screens. */
export interface HttpUiHooks {
  /** Put the sign-in screen, marked "session expired", in place of the top screen. */
  showSessionExpired(): void;
  showAccessDeniedDialog(): Promise<void>;
}

let uiHooks: HttpUiHooks = { showSessionExpired: () => {}, showAccessDeniedDialog: async () => {} };
export function setHttpUiHooks(h: HttpUiHooks): void {
  uiHooks = h;
}

interface Waiter {
  config: Config;
  error: AxiosError;
  resolve: (r: AxiosResponse) => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

/** One refresh cycle: the requests that wait for it, in order of arrival. */
interface Cycle {
  waiters: Waiter[];
}

function settle(w: Waiter, outcome: { response: AxiosResponse } | { error: unknown }): void {
  CustomDioInterceptors.onSettleAttempt?.(w.config, w.settled);
  if (w.settled) return;
  w.settled = true;
  if ('response' in outcome) w.resolve(outcome.response);
  else w.reject(outcome.error);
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
    CustomDioInterceptors.now = () => Date.now();
    CustomDioInterceptors.onSettleAttempt = undefined;
  }

  install(client: AxiosInstance): void {
    this.client = client;
    client.interceptors.request.use((config: Config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
  }

  onRequest(config: Config): Config {
    config.extra = { ...config.extra, [START_TIME_KEY]: Date.now() };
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
    if (status === 401 && hasRefreshOrRetryFlag(config)) {
      reportServerDioException(e, { isRefreshLogout: true });
      this.endCycleAndLogout();
      throw e;
    }
    if (status === 401 && config) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        const waiter: Waiter = { config, error: e, resolve, reject, settled: false };
        const running = CustomDioInterceptors.cycle;
        if (running) running.waiters.push(waiter);
        else {
          const cycle: Cycle = { waiters: [waiter] };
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
    CustomDioInterceptors.cycle = null;
    if (cycle) for (const w of cycle.waiters) if (!w.settled) settle(w, { error: w.error });
    this.logoutUser();
  }

  private async runCycle(cycle: Cycle): Promise<void> {
    let ok: boolean;
    try {
      ok = await this.handleTokenRefresh();
    } catch (err) {
      void ErrorReporter.captureException(err, err instanceof Error ? err.stack : undefined);
      ok = false;
    }
    if (!ok) {
      const first = cycle.waiters[0];
      if (first) reportServerDioException(first.error, { isRefreshLogout: true });
      // Waiters that join while this runs are settled too: the loop reads the live list.
      for (let i = 0; i < cycle.waiters.length; i++) {
        const w = cycle.waiters[i]!;
        if (!w.settled) settle(w, { error: w.error });
      }
    } else {
      for (let i = 0; i < cycle.waiters.length; i++) {
        const w = cycle.waiters[i]!;
        if (w.settled) continue;
        let outcome: { response: AxiosResponse } | { error: unknown };
        try {
          outcome = { response: await this.retry(w.config) };
        } catch {
          outcome = { error: w.error };
        }
        // A 401 on the replay may have ended the session and failed this waiter already.
        if (!w.settled) settle(w, outcome);
      }
    }
    // No await since the last length check: nothing can have joined this cycle unseen.
    if (CustomDioInterceptors.cycle === cycle) CustomDioInterceptors.cycle = null;
  }

  async handleTokenRefresh(): Promise<boolean> {
    const stored = await StorageManager.getRefreshToken();
    if (!stored) {
      this.logoutUser();
      return false;
    }
    const answer = await this.auth.refreshToken();
    const access = answer.data?.accessToken;
    const refresh = answer.data?.refreshToken;
    // Storing an empty token would make every later request anonymous; treat it as a refused refresh.
    if (answer.success && access && refresh) {
      await StorageManager.saveAccessToken(access);
      await StorageManager.saveRefreshToken(refresh);
      return true;
    }
    return false;
  }

  async retry(config: Config): Promise<AxiosResponse> {
    const accessToken = (await StorageManager.getAccessToken()) ?? '';
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    const replay: Config = { ...config, headers, extra: { ...config.extra, [RETRY_KEY]: true } };
    if (!this.client) throw new Error('a replay needs the interceptor installed on a client');
    return this.client.request(replay);
  }

  logoutUser(): void {
    if (!this.homeShell.isMounted) return;
    const language = i18next.language;
    StorageManager.logout();
    void i18next.changeLanguage(language);
    uiHooks.showSessionExpired();
  }

  async showAccessDeniedDialog(): Promise<void> {
    if (!this.homeShell.isMounted) return;
    if (CustomDioInterceptors.accessDeniedOpen) return;
    CustomDioInterceptors.accessDeniedOpen = true;
    try {
      await uiHooks.showAccessDeniedDialog();
    } finally {
      CustomDioInterceptors.accessDeniedOpen = false;
    }
  }
}

export function addCustomDioInterceptors(client: AxiosInstance, auth: TokenRefresher, homeShell: HomeShellKey): void {
  new CustomDioInterceptors(auth, homeShell).install(client);
}
