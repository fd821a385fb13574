/** A callable function of the embedded back end, as its server side sees a call. */

export interface CallableContext {
  /** The caller, when the call carried a valid identity token. */
  readonly auth: { readonly uid: string } | null;
}

/**
 * Takes the request as it arrives over the wire (plain JSON values) and answers a JSON value;
 * fails with a `CloudFunctionError` to give the caller a code.
 */
export type CallableHandler = (data: Record<string, unknown>, context: CallableContext) => Promise<unknown>;
