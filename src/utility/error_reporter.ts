import type { FlavorConfig } from '../config/flavors_config';

export interface CrashSink {
  captureException(error: unknown, hint?: { stack?: string; tags?: Record<string, string>; contexts?: Record<string, unknown> }): void;
}

let sink: CrashSink | undefined;
let boundConfig: FlavorConfig | undefined;

/**
 * Sends exceptions to crash reporting. Until it is bound at start-up (and while crash reporting is off)
 * it only logs.
 */
export const ErrorReporter = {
  bind(config: FlavorConfig): void {
    boundConfig = config;
  },
  setSink(s: CrashSink | undefined): void {
    sink = s;
  },
  get isBound(): boolean {
    return boundConfig !== undefined;
  },
  captureException(error: unknown, stack?: string): void {
    console.error(error, stack ?? '');
    if (boundConfig && sink) sink.captureException(error, { stack });
  },
};
