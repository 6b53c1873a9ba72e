/*
 * Picks the message a user sees when a call fails, and collects field errors, description and code
 * when the body supplies them. A connection failure is settled first; otherwise a map body with a
 * text message wins over the status, and the generic error is the last resort.
 */
import axios from 'axios';
import { ApiResponse, textOf, type ApiResponseInit, type FieldErrors } from '../di/api_response';
import { localizedDigits } from './digits';
import { isConnectionFailure } from './dio_error_type';
import { i18next, tr } from './i18n';

const STATUS_TEXT_CODES = new Set([401, 403, 405, 502, 503, 504]);

/**
 * Arrays are excluded because typeof reports them as 'object' too; a list body then falls through
 * to the status text.
 */
function isTextKeyedMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null counts as absent, but an empty text counts as found: { Error: '', message: 'd' } gives ''.
 */
function firstNonNull(body: Record<string, unknown>, keys: string[]): unknown {
  for (const k of keys) {
    const v = body[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

export function statusText(status: number): string {
  return tr('generalError.statusError', { status: localizedDigits(String(status), i18next.language) });
}

/** Turns an HTTP client failure into the failed envelope that the authentication calls answer with. */
export const ErrorHandler = {
  async captureException<T>(error: unknown): Promise<ApiResponse<T>> {
    if (isConnectionFailure(error)) return ApiResponse.failure<T>(tr('generalError.connectionErrorToast'));
    // An error that is not from axios leaves response undefined, so it passes both the body and
    // status branches and ends at the generic message.
    const response = axios.isAxiosError(error) ? error.response : undefined;
    const body: unknown = response?.data;
    if (isTextKeyedMap(body)) {
      const raw = firstNonNull(body, ['Error', 'error', 'Message', 'message']);
      const message = raw === undefined ? tr('generalError.UnkownError') : raw;
      const rawErrors = firstNonNull(body, ['errors', 'Errors']);
      let errors: FieldErrors | undefined;
      if (isTextKeyedMap(rawErrors)) {
        // Once the body holds an errors map the result is an object, possibly empty: { note: 'x' }
        // gives {} because only lists are kept.
        errors = {};
        for (const [field, list] of Object.entries(rawErrors)) {
          if (Array.isArray(list)) errors[field] = list.map(textOf);
        }
      }
      // A message of another type skips this block, so its description, code and field errors are
      // not used and the status decides.
      if (typeof message === 'string') {
        const description = firstNonNull(body, ['description', 'Description']);
        if (description !== undefined && typeof description !== 'string') {
          throw new TypeError('failed answer: "description" is not a text');
        }
        const messageCode = body.messageCode;
        // Null is accepted like a missing code and is simply not copied into the envelope.
        if (messageCode !== undefined && messageCode !== null && !Number.isInteger(messageCode)) {
          throw new TypeError('failed answer: "messageCode" is not an integer');
        }
        const init: ApiResponseInit<T> = { success: false, message };
        if (description !== undefined) init.description = description;
        if (errors !== undefined) init.errors = errors;
        if (typeof messageCode === 'number') init.messageCode = messageCode;
        return new ApiResponse<T>(init);
      }
    }
    const status = response?.status;
    if (status !== undefined && STATUS_TEXT_CODES.has(status))
      return ApiResponse.failure<T>(statusText(status));
    // The client's own sentence ("Request failed with status code 500") is no message for the user.
    return ApiResponse.failure<T>(tr('generalError.UnkownError'));
  },
};
