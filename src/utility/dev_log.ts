/** A development log line. Production builds compile the call to nothing: their console stays quiet. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}
