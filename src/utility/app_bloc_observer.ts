import type { Bloc, BlocObserver } from '../framework/bloc';
import type { CrashSink } from './error_reporter';

/** Logs errors that escape a state machine and sends them straight to crash reporting. */
export class AppBlocObserver implements BlocObserver {
  constructor(private readonly crash: () => CrashSink | undefined) {}
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onError(bloc: Bloc<any, any>, error: unknown, stack?: string): void {
    console.error(`onError(${bloc.constructor.name}, ${String(error)}, ${stack ?? ''})`);
    this.crash()?.captureException(error, {
      stack,
      contexts: { hint: { bloc: bloc.constructor.name, event: bloc.toString() } },
    });
  }
}
