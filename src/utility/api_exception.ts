/** An HTTP failure carried out of a data source: the status (absent without an answer) and a message. */
export class ApiException extends Error {
  constructor(
    readonly code: number | undefined,
    override readonly message: string,
    /** The server's messages per field of the request, when the failed answer named any. */
    readonly errors?: Readonly<Record<string, readonly string[]>>,
  ) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return `ApiException(code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}

/**
 * A 2xx answer that cannot be read as the call reads it (no body where a text or a record is read, a body
 * of another kind): not what the server answers, so the user is given the connection message.
 */
export class UnreadableAnswer extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnreadableAnswer';
  }
}
