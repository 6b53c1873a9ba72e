import type { LastAppVersion } from '../../data/model/last_app_version';

export abstract class SplashState {}
export class SplashBlocInitial extends SplashState {}
/** The latest version record, or none when the call failed or gave nothing. */
export class GetVersionResponse extends SplashState {
  constructor(readonly version: LastAppVersion | undefined) {
    super();
  }
}
