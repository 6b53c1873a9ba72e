import type { AppConfig } from '../data/model/app_config';
import type { CrashSink } from './error_reporter';

let active: CrashSink | undefined;

/** The running crash-reporting sink, when crash reporting was started for this run. */
export function crashSink(): CrashSink | undefined {
  return active;
}

/** Starts crash reporting with the stored settings and then runs the app inside it. */
export async function startCrashReporting(_config: AppConfig, runner: () => Promise<void>): Promise<void> {
  // The SDK set-up lands with crash reporting; until then the app runs as with it switched off.
  active = undefined;
  await runner();
}
