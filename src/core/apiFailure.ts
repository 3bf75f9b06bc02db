export type ApiFailureKind = 'noConnection' | 'connectTimedOut' | 'receiveTimedOut' | 'other';

/** Why a request ended without a usable response; the only error the client's requests ever reject with. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;

  constructor(kind: ApiFailureKind, cause?: unknown) {
    super(`Request failed: ${kind}`, { cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
