import { Bloc } from '../../framework/bloc';
import type { IAndroidAppRepository } from '../../data/repository/android_app_repository';
import { GetVersionEvent, type SplashEvent } from './splash_event';
import { GetVersionResponse, SplashBlocInitial, type SplashState } from './splash_state';

/** Asks once per start for the latest version; lives as long as the app. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly versions: IAndroidAppRepository) {
    super(new SplashBlocInitial());
    this.on(GetVersionEvent, async (_event, emit) => {
      emit(new GetVersionResponse(await this.versions.getLastVersion()));
    });
  }
}
