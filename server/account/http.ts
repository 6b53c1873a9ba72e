import { bodyJson, json, type RequestInfo } from '../core/router';
import type { ServerState } from '../core/state';

export type FieldErrors = Record<string, string[]>;

export const MOBILE = /^09\d{9}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The answer envelope of the authentication calls. */
export function envelope(data: unknown, message: string, status = 200): Response {
  return json({ success: true, data, message, description: '', errors: null, messageCode: 0 }, status);
}

/** A failed authentication answer: field messages under their keys, with an optional code and description. */
export function envelopeFailure(
  status: number,
  message: string,
  options: { errors?: FieldErrors; messageCode?: number; description?: string } = {},
): Response {
  return json(
    {
      success: false,
      data: null,
      message,
      description: options.description ?? '',
      errors: options.errors ?? null,
      messageCode: options.messageCode ?? null,
    },
    status,
  );
}

/** A failed answer of the other calls. */
export function failure(status: number, message: string, errors?: FieldErrors): Response {
  return json(errors ? { message, errors } : { message }, status);
}

export const unauthorized = () => failure(401, 'احراز هویت انجام نشد. لطفاً دوباره وارد شوید.');

/** The body as a map; undefined when it is missing or not a JSON object. */
export function bodyMap(req: RequestInfo): Record<string, unknown> | undefined {
  const b = bodyJson(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : undefined;
}

export function text(map: Record<string, unknown> | undefined, key: string): string {
  const v = map?.[key];
  return typeof v === 'string' ? v : '';
}

/** Runs the handler only for a request with a valid bearer; 401 otherwise. */
export function authed(
  state: ServerState,
  handler: (req: RequestInfo, userId: number) => Response | Promise<Response>,
) {
  return (req: RequestInfo) => {
    const userId = state.userOf(req);
    if (userId === null) return unauthorized();
    return handler(req, userId);
  };
}

export class Validation {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** "09123456789" -> "0912***6789" in Persian digits, for texts that say where a code went. */
export function maskDestination(to: string): string {
  const masked = MOBILE.test(to)
    ? `${to.slice(0, 4)}***${to.slice(7)}`
    : to.replace(/^(.).*(@.*)$/, '$1***$2');
  return masked.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
