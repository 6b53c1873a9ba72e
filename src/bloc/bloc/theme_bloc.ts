import { Bloc } from '../../framework/bloc';
import type { ThemeMode } from '../../utility/storage_manager';

export abstract class ThemeEvent {}
export class ThemeChange extends ThemeEvent {
  constructor(readonly themeMode: ThemeMode) {
    super();
  }
}

/** Holds the theme mode; the root view reads the stored mode on every new state. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeMode> {
  constructor() {
    super('light');
    this.on(ThemeChange, (event, emit) => emit(event.themeMode));
  }
}
