import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { BackendError, type BackendStore } from './backend_store';

/**
 * Which device token belongs to which mechanic. Each token is kept once, under its mechanic
 * ("Meachnics"/<uid>/"fcm_tokens"/<id>), with an id derived from the token, and an owner
 * document per token ("fcm_token_owners"/<id>) says who holds it, so that a device changing
 * hands needs no search through every mechanic's tokens.
 */

/** The mechanics collection, spelled as it is stored. */
export const MECHANICS = 'Meachnics';
export const FCM_TOKENS = 'fcm_tokens';
export const TOKEN_OWNERS = 'fcm_token_owners';
/** Per mechanic, the ids of their tokens, oldest first: kept so that the count needs no query. */
export const TOKEN_LISTS = 'fcm_token_lists';

/** The most devices a mechanic keeps; registering one more forgets the oldest. */
export const MAX_TOKENS_PER_MECHANIC = 10;
/** What messaging tokens are made of (the service's and the embedded back end's alike). */
const TOKEN_FORMAT = /^[A-Za-z0-9_:.-]+$/;

/** Messaging tokens are far shorter; anything longer is no token. */
export const MAX_TOKEN_LENGTH = 4096;
/** The device types the app registers. */
export const DEVICE_TYPES: readonly string[] = ['Android'];

/** The id of a token's documents: the SHA-256 of the token, in hexadecimal. */
export function tokenDocumentId(fcmToken: string): string {
  return bytesToHex(sha256(utf8ToBytes(fcmToken)));
}

export const tokenPath = (uid: string, fcmToken: string) =>
  `${MECHANICS}/${uid}/${FCM_TOKENS}/${tokenDocumentId(fcmToken)}`;
export const tokenOwnerPath = (fcmToken: string) => `${TOKEN_OWNERS}/${tokenDocumentId(fcmToken)}`;
export const tokenListPath = (uid: string) => `${TOKEN_LISTS}/${uid}`;

/** The token ids of a mechanic's list, oldest first. */
function idsOf(list: { readonly data: Readonly<Record<string, unknown>> | undefined }): string[] {
  const ids = list.data?.['ids'];
  return typeof ids === 'string' && ids !== '' ? ids.split(',') : [];
}

export interface TokenRegistration {
  readonly uid: string;
  readonly fcmToken: string;
  readonly deviceType: string;
}

function text(data: unknown, key: string): string {
  const value =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BackendError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  return value;
}

/**
 * The checks that need no store: a signed-in caller, well-formed values within their limits,
 * and the caller's own mechanic document.
 */
export function checkTokenRequest(callerUid: string | null, data: unknown): TokenRegistration {
  if (callerUid === null) throw new BackendError('unauthenticated', 'Sign in to register a device.');
  const userDocPath = text(data, 'userDocPath');
  const fcmToken = text(data, 'fcmToken');
  const deviceType = text(data, 'deviceType');
  if (fcmToken.length > MAX_TOKEN_LENGTH) {
    throw new BackendError('invalid-argument', `"fcmToken" must be at most ${MAX_TOKEN_LENGTH} characters.`);
  }
  if (!TOKEN_FORMAT.test(fcmToken)) {
    throw new BackendError('invalid-argument', '"fcmToken" is not a messaging token.');
  }
  if (!DEVICE_TYPES.includes(deviceType)) {
    throw new BackendError('invalid-argument', `"deviceType" must be one of ${DEVICE_TYPES.join(', ')}.`);
  }
  if (userDocPath !== `${MECHANICS}/${callerUid}`) {
    throw new BackendError(
      'permission-denied',
      'A device can be registered only for the signed-in mechanic.',
    );
  }
  return { uid: callerUid, fcmToken, deviceType };
}

/**
 * Keeps the token for the mechanic, in one transaction: refused unless the mechanic's
 * document exists; taken away from the mechanic who held it before; written once (a
 * registration of a token already kept only makes it the newest); and at most 10 per
 * mechanic, the oldest forgotten.
 */
export async function storeTokenRegistration(
  store: BackendStore,
  registration: TokenRegistration,
  now: Date,
): Promise<void> {
  const { uid, fcmToken, deviceType } = registration;
  const id = tokenDocumentId(fcmToken);
  await store.runTransaction(async (transaction) => {
    const mechanic = await transaction.get(`${MECHANICS}/${uid}`);
    if (!mechanic.exists) {
      throw new BackendError('permission-denied', 'Only a mechanic can register a device.');
    }
    const owner = await transaction.get(tokenOwnerPath(fcmToken));
    const kept = await transaction.get(tokenPath(uid, fcmToken));
    const listed = idsOf(await transaction.get(tokenListPath(uid)));
    const previous = owner.data?.['uid'];
    const fromOther = typeof previous === 'string' && previous !== uid && previous !== '' ? previous : null;
    const otherListed = fromOther === null ? [] : idsOf(await transaction.get(tokenListPath(fromOther)));
    const ids = [...listed.filter((listedId) => listedId !== id), id];
    const dropped = ids.slice(0, Math.max(0, ids.length - MAX_TOKENS_PER_MECHANIC));
    const droppedOwners = await Promise.all(
      dropped.map((droppedId) => transaction.get(`${TOKEN_OWNERS}/${droppedId}`)),
    );

    if (fromOther !== null) {
      transaction.delete(tokenPath(fromOther, fcmToken));
      transaction.set(tokenListPath(fromOther), {
        ids: otherListed.filter((listedId) => listedId !== id).join(','),
        updated_at: now,
      });
    }
    if (previous !== uid) transaction.set(tokenOwnerPath(fcmToken), { uid, updated_at: now });
    if (!kept.exists) {
      transaction.set(tokenPath(uid, fcmToken), {
        fcm_token: fcmToken,
        device_type: deviceType,
        created_at: now,
      });
    }
    dropped.forEach((droppedId, index) => {
      transaction.delete(`${MECHANICS}/${uid}/${FCM_TOKENS}/${droppedId}`);
      if (droppedOwners[index].data?.['uid'] === uid) transaction.delete(`${TOKEN_OWNERS}/${droppedId}`);
    });
    const newest = ids.slice(-MAX_TOKENS_PER_MECHANIC);
    if (newest.join(',') !== listed.join(',')) {
      transaction.set(tokenListPath(uid), { ids: newest.join(','), updated_at: now });
    }
  });
}

/** "addFcmToken": checks the request, then keeps the token. Answers an empty map. */
export async function addFcmToken(
  store: BackendStore,
  callerUid: string | null,
  data: unknown,
  now: Date,
): Promise<Record<string, never>> {
  await storeTokenRegistration(store, checkTokenRequest(callerUid, data), now);
  return {};
}

/** The tokens kept for a mechanic. */
export async function mechanicTokens(store: BackendStore, uid: string): Promise<string[]> {
  const documents = await store.list(`${MECHANICS}/${uid}/${FCM_TOKENS}`);
  return documents.flatMap(({ data }) => {
    const token = data['fcm_token'];
    return typeof token === 'string' && token !== '' ? [token] : [];
  });
}

/**
 * Forgets a token that the messaging service no longer knows: its document under the
 * mechanic, and its owner document while it still names that mechanic.
 */
export async function forgetToken(store: BackendStore, uid: string, fcmToken: string): Promise<void> {
  const id = tokenDocumentId(fcmToken);
  await store.runTransaction(async (transaction) => {
    const owner = await transaction.get(tokenOwnerPath(fcmToken));
    const list = await transaction.get(tokenListPath(uid));
    transaction.delete(tokenPath(uid, fcmToken));
    if (owner.data?.['uid'] === uid) transaction.delete(tokenOwnerPath(fcmToken));
    const listed = idsOf(list);
    if (listed.includes(id)) {
      transaction.set(tokenListPath(uid), {
        ids: listed.filter((listedId) => listedId !== id).join(','),
        updated_at: new Date(),
      });
    }
  });
}
