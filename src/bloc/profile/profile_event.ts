/** The profile tab's events: it handles none yet. */
export abstract class ProfileEvent {}
