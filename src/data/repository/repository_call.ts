import { left, right, type Result } from '../../framework/either';
import { ApiException, UnreadableAnswer } from '../../utility/api_exception';
import { CONNECTION_ERROR_KEY } from '../datasource/request';
import type { ExceptionReporter } from '../../utility/error_reporter';
import { tr } from '../../utility/i18n';
import { PreferenceWriteError } from '../../utility/storage_manager';

export const UNKNOWN_ERROR_KEY = 'generalError.UnkownError';
/** The store could not keep what the call had to keep: told to the user, not reported. */
export const STORAGE_FULL_KEY = 'generalError.storageFull';

/**
 * The common shape of a repository method: an `ApiException` becomes its message (or the method's own
 * mapping of it), anything else is reported and becomes the translated generic error.
 */
export async function guard<T>(
  reporter: ExceptionReporter,
  body: () => Promise<T>,
  mapApiException?: (e: ApiException) => string | undefined,
): Promise<Result<T>> {
  try {
    return right(await body());
  } catch (e) {
    if (e instanceof ApiException) return left(mapApiException?.(e) ?? e.message);
    if (e instanceof PreferenceWriteError) return left(STORAGE_FULL_KEY);
    if (e instanceof UnreadableAnswer) {
      void reporter.captureException(e, e.stack);
      return left(CONNECTION_ERROR_KEY);
    }
    void reporter.captureException(e, e instanceof Error ? e.stack : undefined);
    return left(tr(UNKNOWN_ERROR_KEY));
  }
}

/** For methods that give a value or nothing: nothing on any failure; only unexpected ones are reported. */
export async function guardOptional<T>(
  reporter: ExceptionReporter,
  body: () => Promise<T | undefined>,
): Promise<T | undefined> {
  try {
    return await body();
  } catch (e) {
    if (!(e instanceof ApiException)) void reporter.captureException(e, e instanceof Error ? e.stack : undefined);
    return undefined;
  }
}

/** For methods that give nothing: an `ApiException` is swallowed, anything else reported. */
export async function guardVoid(reporter: ExceptionReporter, body: () => Promise<unknown>): Promise<void> {
  try {
    await body();
  } catch (e) {
    if (!(e instanceof ApiException)) void reporter.captureException(e, e instanceof Error ? e.stack : undefined);
  }
}
