import { Refusal } from '../refusal.ts';

export { Refusal };

/** Input the user must change (400). */
export const invalid = (message: string) => new Refusal(message, 400);
/** An unknown record, or one of another user (404). */
export const notFound = (message: string) => new Refusal(message, 404);
/** A conflict with the record's state (409). */
export const conflict = (message: string) => new Refusal(message, 409);
/** Any other failed attempt (500). */
export const failed = (message: string) => new Refusal(message, 500);
/** Input refused with an answer that tells whether the number has an account (400). */
export const revealing = (message: string) => new Refusal(message, 400, true);
