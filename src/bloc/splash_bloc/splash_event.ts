export abstract class SplashEvent {}
/** Ask the server for the latest published version of this edition. */
export class GetVersionEvent extends SplashEvent {}
