import { crashSink } from './crash_reporting';
import { describeError } from './error_reporter';

/** Logs a framework error with its stack; also reports it while crash reporting is on. */
export function reportFrameworkError(error: unknown, stack?: string): void {
  console.error(describeError(error), stack ?? '');
  crashSink()?.captureException(error, { stack });
}
