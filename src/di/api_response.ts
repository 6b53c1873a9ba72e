import { z } from 'zod';

export type FieldErrors = Record<string, string[]>;

export interface ApiResponseInit<T> {
  success: boolean;
  data?: T;
  message?: string;
  description?: string;
  errors?: FieldErrors;
  messageCode?: number;
}

/**
 * A value in the text form the server's own clients give it ("3", "true", "null"); undefined for a value
 * nested too deeply to be written out.
 */
export function tryTextOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return undefined;
  }
}

/** `tryTextOf`, with the empty text for a value too deep to write out. */
export function textOf(v: unknown): string {
  return tryTextOf(v) ?? '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A key is looked up in lower camel case first, then in upper camel case.
function pick(json: Record<string, unknown>, key: string): unknown {
  const lower = json[key];
  if (lower !== undefined && lower !== null) return lower;
  return json[key.charAt(0).toUpperCase() + key.slice(1)];
}

function read<T>(schema: z.ZodType<T>, value: unknown, key: string): T {
  const r = schema.safeParse(value);
  if (!r.success) throw new TypeError(`ApiResponse."${key}": ${r.error.issues[0]?.message ?? 'wrong kind'}`);
  return r.data;
}

const errorsSchema = z.record(z.string(), z.array(z.unknown()));
const optionalText = z.string().nullish();

/** The server's answer envelope, read only by the authentication calls. */
export class ApiResponse<T> {
  readonly success: boolean;
  readonly data: T | undefined;
  readonly message: string | undefined;
  readonly description: string | undefined;
  readonly errors: FieldErrors | undefined;
  readonly messageCode: number | undefined;

  constructor(init: ApiResponseInit<T>) {
    this.success = init.success;
    this.data = init.data;
    this.message = init.message;
    this.description = init.description;
    this.errors = init.errors;
    this.messageCode = init.messageCode;
  }

  static failure<T>(message: string, description?: string): ApiResponse<T> {
    return new ApiResponse<T>(
      description === undefined ? { success: false, message } : { success: false, message, description },
    );
  }

  /**
   * Reads an envelope; the reader is called only when a payload is present. A value of the wrong kind
   * under any key fails the whole reading.
   */
  static fromJson<T>(json: unknown, reader: (raw: unknown) => T): ApiResponse<T> {
    if (!isMap(json)) throw new TypeError('ApiResponse: the answer is not an object');
    let errors: FieldErrors | undefined;
    const rawErrors = json.errors;
    if (rawErrors !== undefined && rawErrors !== null) {
      const map = read(errorsSchema, rawErrors, 'errors');
      errors = {};
      for (const [field, list] of Object.entries(map)) errors[field] = list.map(textOf);
    }
    const raw = pick(json, 'data');
    const success = read(z.boolean().nullish(), pick(json, 'success'), 'success') ?? false;
    const data = raw !== undefined && raw !== null ? reader(raw) : undefined;
    const message = read(optionalText, pick(json, 'message'), 'message') ?? undefined;
    const description = read(optionalText, pick(json, 'description'), 'description') ?? '';
    const messageCode = read(z.int().nullish(), pick(json, 'messageCode'), 'messageCode') ?? undefined;
    read(optionalText, pick(json, 'messageKey'), 'messageKey');
    read(optionalText, pick(json, 'traceId'), 'traceId');
    pick(json, 'meta');
    const init: ApiResponseInit<T> = { success, description };
    if (data !== undefined) init.data = data;
    if (message !== undefined) init.message = message;
    if (errors !== undefined) init.errors = errors;
    if (messageCode !== undefined) init.messageCode = messageCode;
    return new ApiResponse<T>(init);
  }
}
