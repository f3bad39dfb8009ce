/**
 * A refusal the user may read, thrown by domain functions and repositories. `http/` turns it
 * into the envelope: 'invalid' input (400), an unknown or foreign record 'notFound' (404),
 * a 'conflict' with the record's state (409), any other 'failed' attempt (500).
 */
export type DomainErrorKind = 'invalid' | 'notFound' | 'conflict' | 'failed';

export class DomainError extends Error {
  readonly kind: DomainErrorKind;
  constructor(kind: DomainErrorKind, message: string) {
    super(message);
    this.name = 'DomainError';
    this.kind = kind;
  }
}

export const invalid = (message: string) => new DomainError('invalid', message);
export const notFound = (message: string) => new DomainError('notFound', message);
export const conflict = (message: string) => new DomainError('conflict', message);
export const failed = (message: string) => new DomainError('failed', message);
