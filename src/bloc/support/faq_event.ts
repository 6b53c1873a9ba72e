/**
 * Declares the question list's event base and its data-free load request.
 */
export abstract class FaqEvent {}

export class LoadFAQs extends FaqEvent {}
