/**
 * Carries the current and new passwords of one change request.
 */
export abstract class ChangePasswordEvent {}

export class ChangeRequestEvent extends ChangePasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}
