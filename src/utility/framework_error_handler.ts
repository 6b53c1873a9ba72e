import { crashSink } from './crash_reporting';

/** Logs a framework error with its stack; also reports it while crash reporting is on. */
export function reportFrameworkError(error: unknown, stack?: string): void {
  console.error(error, stack ?? '');
  crashSink()?.captureException(error, { stack });
}
