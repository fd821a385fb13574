import {
  CloudFunctionError,
  type CallOptions,
  type CloudFunctions,
} from '@/platform/cloud_functions/cloud_functions';
import type { DocumentStore } from '@/platform/document_store/document_store';
import type { Identity } from '@/platform/identity/identity';
import type { IdTokenVerifier } from '@/local_backend/identity/id_tokens';
import { addFcmToken } from './add_fcm_token';
import type { CallableHandler } from './callable_handler';
import { orderVehicle } from './order_vehicle';
import { errorText } from '@/values/error_text';

export interface LocalCloudFunctionsOptions {
  /** The calling app's side: whose identity token goes with each call. */
  readonly identity: Identity;
  /** The functions' side: checks the token that came with a call. */
  readonly tokens: IdTokenVerifier;
  readonly documentStore: DocumentStore;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
  /** More functions by name, next to the built-in "addFcmToken". */
  readonly extraFunctions?: Readonly<Record<string, CallableHandler>>;
}

/**
 * Callable functions of the embedded back end, called the way the cloud client calls them:
 * the signed-in user's token goes along, the request and the answer travel as JSON, failures
 * come back as `CloudFunctionError`s with the cloud service's codes, and a call that takes
 * longer than its time-out fails with "deadline-exceeded".
 */
export class LocalCloudFunctions implements CloudFunctions {
  private readonly _identity: Identity;
  private readonly _tokens: IdTokenVerifier;
  private readonly _log: (line: string) => void;
  private readonly _functions: ReadonlyMap<string, CallableHandler>;

  constructor(options: LocalCloudFunctionsOptions) {
    this._identity = options.identity;
    this._tokens = options.tokens;
    this._log = options.log ?? ((line) => console.warn(line));
    this._functions = new Map(
      Object.entries({
        addFcmToken: addFcmToken(options.documentStore, options.now),
        orderVehicle: orderVehicle(options.documentStore),
        ...options.extraFunctions,
      }),
    );
  }

  call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Like the cloud client, the caller stops waiting; the function may still finish its work.
      const timer = setTimeout(
        () => reject(new CloudFunctionError('deadline-exceeded', 'deadline-exceeded')),
        options.timeoutMs,
      );
      this._send(name, data).then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async _send(name: string, data: Record<string, unknown>): Promise<unknown> {
    const token = await this._callerToken();
    const request = wire(data ?? {});
    const handler = this._functions.get(name);
    if (!handler) throw new CloudFunctionError('not-found', 'not-found');
    // A token that does not verify is refused as the cloud service refuses it.
    const auth = token === null ? null : await this._tokens.verifyIdToken(token);
    if (token !== null && auth === null) throw new CloudFunctionError('unauthenticated', 'Unauthenticated');
    try {
      return wire((await handler(isMap(request) ? request : {}, { auth })) ?? null);
    } catch (error) {
      if (error instanceof CloudFunctionError) throw error;
      this._log(`Embedded function ${name} failed: ${errorText(error)}`);
      throw new CloudFunctionError('internal', 'internal');
    }
  }

  /** The signed-in user's token; a call without one goes out unauthenticated. */
  private async _callerToken(): Promise<string | null> {
    const user = this._identity.currentUser;
    if (!user) return null;
    try {
      return await user.getIdToken();
    } catch {
      return null;
    }
  }
}

/** The value as it arrives at the other end of a JSON request. */
function wire(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
