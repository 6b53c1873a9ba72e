/** A server answer whose body the caller does not read: callers only tell success from failure. */
export interface HttpAnswer {
  statusCode: number;
  data: unknown;
}
