import { AxiosHeaders, type AxiosResponseHeaders } from 'axios';
import { isJsonMap } from '../model/json';
import { extractErrorMessage } from '../../utility/extract_error_message';
import { UnreadableAnswer } from '../../utility/api_exception';

// How the data sources read answers and draw messages out of failure answers.

/** An empty body is no body. */
function present(body: unknown): unknown {
  return body === '' ? undefined : body;
}

/** The message of a failure answer, drawn from the whole body. */
export function fromBody(body: unknown): string {
  return extractErrorMessage(present(body));
}

/** The message drawn from one member of a failure answer; a body that is no object is a malformed answer. */
export function fromMember(name: string): (body: unknown) => string {
  return (body) => {
    const b = present(body);
    if (!isJsonMap(b)) throw new TypeError(`the failure answer is not an object (reading "${name}")`);
    return extractErrorMessage(b[name]);
  };
}

/** The message drawn from the body itself; a failure answer without a body is a malformed answer. */
export function fromRequiredBody(body: unknown): string {
  const b = present(body);
  if (b === undefined || b === null) throw new TypeError('the failure answer has no body');
  return extractErrorMessage(b);
}

/**
 * An answer read as text: a JSON string or a plain-text body; `what` names the answer in the failure. The
 * server always says something here, so an empty body is no answer of it.
 */
export function readText(data: unknown, what = 'the', { mayBeEmpty = false } = {}): string {
  if (typeof data === 'string' && (data !== '' || mayBeEmpty)) return data;
  if (data === '' || data === undefined || data === null) throw new UnreadableAnswer(`${what} answer is empty`);
  throw new TypeError(`${what} answer is not a text`);
}

const JSON_TYPE = /[/+]json\s*(;|$)/i;

/**
 * Decodes an answer only when it says it is JSON; any other answer stays the text the server sent, so a
 * plain-text "15" or "true" is read as that text and not as a number or a flag.
 */
export function jsonOrText(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = headers ? AxiosHeaders.from(headers).get('content-type') : undefined;
  if (!JSON_TYPE.test(String(type ?? ''))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Request settings of a call whose answer is read as text (`readText`). */
export const TEXT_ANSWER = { transformResponse: jsonOrText } as const;

/** Keeps a successful answer as its text; a failure's body is decoded when it is JSON, as axios would. */
export function textUnlessFailed(data: unknown, _headers?: AxiosResponseHeaders, status?: number): unknown {
  if (status !== undefined && status >= 200 && status < 300) return data;
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
