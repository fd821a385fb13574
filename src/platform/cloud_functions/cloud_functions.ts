/** Callable cloud functions (Cloud Functions for Firebase or the embedded back end). */

/** A callable failure; `code` is the service's code ("unauthenticated", "invalid-argument", ...). */
export class CloudFunctionError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'CloudFunctionError';
    this.code = code;
    this.details = details ?? null;
  }
}

export interface CallOptions {
  readonly timeoutMs: number;
}

export interface CloudFunctions {
  /** Calls the named function as the signed-in user; resolves with the function's answer. */
  call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown>;
}
