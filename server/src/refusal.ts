/**
 * The one error a refusal the user may read is thrown as, by every layer: the HTTP layer
 * (parameters, session) and the domain (rules, records, states). The envelope answers it as
 * {code, message}. Codes: 400 invalid input, 403 session, 404 unknown or foreign record,
 * 409 conflict with the record's state, 500 (default) any other refusal.
 */
export class Refusal extends Error {
  readonly code: number;
  /** The answer tells whether a mobile number has an account (such answers are rationed per address). */
  readonly revealsAccount: boolean;
  constructor(message: string, code = 500, revealsAccount = false) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
    this.revealsAccount = revealsAccount;
  }
}
