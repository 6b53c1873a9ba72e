export abstract class LoginEvent {}

/** A sign-in by user name and password; two requests with the same texts are the same request. */
export class LoginRequestEvent extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginRequestEvent &&
      other.username === this.username &&
      other.password === this.password
    );
  }
}
