/** Two-way result: `Left` carries a failure message, `Right` the value. */
export type Either<L, R> = Left<L> | Right<R>;

export interface Left<L> {
  readonly isLeft: true;
  readonly isRight: false;
  readonly value: L;
}
export interface Right<R> {
  readonly isLeft: false;
  readonly isRight: true;
  readonly value: R;
}

export function left<L>(value: L): Left<L> {
  return { isLeft: true, isRight: false, value };
}
export function right<R>(value: R): Right<R> {
  return { isLeft: false, isRight: true, value };
}

export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.value) : onRight(e.value);
}

/** Failure message (left = string) or value: the repositories' result type. */
export type Result<T> = Either<string, T>;
