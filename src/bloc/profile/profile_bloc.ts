import { Bloc } from '../../framework/bloc';
import type { ProfileEvent } from './profile_event';
import { ProfileInitState, type ProfileState } from './profile_state';

/** The profile tab's state machine: one state, no events; the home shell provides it above the tab. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new ProfileInitState());
  }
}
