/*
 * Sorts whatever an HTTP call threw into one kind, going by cancellation, then the presence of an
 * answer, then the error code. A second check folds the timeout and connection kinds into one yes
 * or no.
 */
import axios from 'axios';

/** The kinds of HTTP client failure the pipeline tells apart. */
export type DioErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** The failure's kind; anything that is no HTTP client failure is 'unknown'. */
export function dioErrorType(error: unknown): DioErrorType {
  if (axios.isCancel(error)) return 'cancel';
  if (!axios.isAxiosError(error)) return 'unknown';
  if (error.code === 'ERR_CANCELED') return 'cancel';
  // Tested before the code because an answer outranks it: axios gives a 404 the code
  // ERR_BAD_REQUEST, which would otherwise end as 'unknown'.
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  // axios uses this code for timeouts and aborted requests alike, so only the message separates
  // them: "timeout of 5000ms exceeded" becomes 'receiveTimeout'.
  if (code === 'ECONNABORTED') return /timeout/i.test(error.message) ? 'receiveTimeout' : 'connectionError';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY/i.test(code)) return 'badCertificate';
  return 'unknown';
}

export function isConnectionFailure(error: unknown): boolean {
  const t = dioErrorType(error);
  return (
    t === 'connectionError' || t === 'connectionTimeout' || t === 'receiveTimeout' || t === 'sendTimeout'
  );
}
