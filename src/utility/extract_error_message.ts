import { tryTextOf } from '../di/api_response';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Picks a message out of a failed answer's body; never fails. */
export function extractErrorMessage(body: unknown, { defaultMessage = 'unknown error' } = {}): string {
  if (body === undefined || body === null) return defaultMessage;
  if (typeof body === 'string') return body;
  if (!isMap(body)) return defaultMessage;
  if (typeof body.message === 'string') return body.message;
  const errors = body.errors;
  if (isMap(errors)) {
    for (const v of Object.values(errors)) {
      // A first item nested too deeply to write out gives nothing.
      const text = Array.isArray(v) && v.length > 0 ? tryTextOf(v[0]) : undefined;
      if (text !== undefined) return text;
    }
  } else if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    if (typeof first === 'string') return first;
    if (isMap(first) && typeof first.message === 'string') return first.message;
  }
  if (typeof body.title === 'string') return body.title;
  return defaultMessage;
}
