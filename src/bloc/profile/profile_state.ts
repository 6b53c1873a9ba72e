/**
 * Declares the profile tab's state base and its single, data-free state.
 */
export abstract class ProfileState {}

export class ProfileInitState extends ProfileState {}
