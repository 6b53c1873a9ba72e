/*
 * Models a password change as bare states for before and during the request, plus one carrying its
 * outcome.
 */
import type { Result } from '../../framework/either';

export abstract class ChangePasswordState {}

export class InitialState extends ChangePasswordState {}

export class LoadingState extends ChangePasswordState {}

export class ChangeResponseState extends ChangePasswordState {
  constructor(readonly result: Result<string>) {
    super();
  }
}
