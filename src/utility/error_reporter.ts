import type { FlavorConfig } from '../config/flavors_config';
import { StorageManager } from './storage_manager';

export type CrashContexts = Record<string, Record<string, unknown>>;

export interface CrashHint {
  stack?: string;
  tags?: Record<string, string>;
  contexts?: CrashContexts;
}

export interface CrashBreadcrumb {
  category: string;
  type?: string;
  level?: 'info' | 'warning' | 'error';
  message?: string;
  data?: Record<string, unknown>;
}

/** Where reports go while crash reporting runs: the SDK in the app, a recording fake in tests. */
export interface CrashSink {
  captureException(error: unknown, hint?: CrashHint): void;
  addBreadcrumb?(breadcrumb: CrashBreadcrumb): void;
}

export interface CaptureOptions {
  stackTrace?: string;
  tags?: Record<string, string>;
  contexts?: CrashContexts;
}

/** What code that is handed crash reporting uses of it (`ErrorReporter` in the app). */
export interface ExceptionReporter {
  captureException(error: unknown, options?: string | CaptureOptions): Promise<void>;
}

/** The part of a crash-report event that the before-send steps touch. */
export interface TaggedEvent {
  tags?: Record<string, unknown>;
}

let sink: CrashSink | undefined;
let boundConfig: FlavorConfig | undefined;

// Only the text form is logged: an HTTP error object carries its request (headers, body) with it.
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Sends exceptions with tags and contexts to crash reporting. Until it is bound at start-up it only logs;
 * while crash reporting is off the hand-off does nothing.
 */
export const ErrorReporter = {
  bind(config: FlavorConfig): void {
    boundConfig = config;
  },
  /** Tests only. */
  unbind(): void {
    boundConfig = undefined;
  },
  setSink(s: CrashSink | undefined): void {
    sink = s;
  },
  get isBound(): boolean {
    return boundConfig !== undefined;
  },

  /** The second argument may be the stack trace alone (the shared repository helpers pass it so). */
  async captureException(error: unknown, options?: string | CaptureOptions): Promise<void> {
    const opts: CaptureOptions = typeof options === 'string' ? { stackTrace: options } : (options ?? {});
    if (!boundConfig) {
      console.warn(`ErrorReporter not initialized. Exception: ${describeError(error)}`);
      return;
    }
    const target = sink;
    if (!target) return;
    const hint: CrashHint = {};
    if (opts.stackTrace !== undefined) hint.stack = opts.stackTrace;
    if (opts.tags) hint.tags = { ...opts.tags };
    if (opts.contexts) hint.contexts = { ...opts.contexts };
    target.captureException(error, hint);
  },

  /** Adds the stored user's name and mobile as tags; never fails. */
  attachStoredUser<E extends TaggedEvent>(event: E): E {
    try {
      const user = StorageManager.getUserInfo();
      const username = user?.username ?? '';
      const mobile = user?.mobile ?? '';
      if (username === '' && mobile === '') return event;
      const tags: Record<string, unknown> = { ...(event.tags ?? {}) };
      if (username !== '') tags.username = username;
      if (mobile !== '') tags.mobile = mobile;
      event.tags = tags;
      return event;
    } catch (e) {
      console.warn(`Failed to attach Sentry user: ${describeError(e)}`);
      return event;
    }
  },
};
