import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { CloudFunctionError } from '../../platform/cloud_functions/cloud_functions';
import type { DocumentStore } from '../../platform/document_store/document_store';
import type { CallableHandler } from './callable_handler';

/** The mechanics collection, spelled as it is stored. */
const MECHANICS = 'Meachnics';
export const FCM_TOKENS = 'fcm_tokens';

function requireText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new CloudFunctionError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  return value;
}

/** One document per token, so that two registrations crossing each other still leave one. */
export function tokenDocumentId(fcmToken: string): string {
  return bytesToHex(sha256(utf8ToBytes(fcmToken))).slice(0, 40);
}

/**
 * "addFcmToken": records which device token belongs to which mechanic, so that assignment
 * messages reach the mechanic's phone. A mechanic may register only their own document; a
 * token already kept for them is not added again, and a device that changes hands stops
 * ringing for the mechanic who had it before.
 */
export function addFcmToken(store: DocumentStore, now: () => Date = () => new Date()): CallableHandler {
  return async (data, context) => {
    if (!context.auth) throw new CloudFunctionError('unauthenticated', 'Sign in to register a device.');
    const userDocPath = requireText(data, 'userDocPath');
    const fcmToken = requireText(data, 'fcmToken');
    const deviceType = requireText(data, 'deviceType');
    if (userDocPath !== `${MECHANICS}/${context.auth.uid}`) {
      throw new CloudFunctionError(
        'permission-denied',
        'A device can be registered only for the signed-in mechanic.',
      );
    }

    const tokens = store.doc(userDocPath).collection(FCM_TOKENS);
    const existing = await tokens.where('fcm_token', '==', fcmToken).limit(1).get();
    if (existing.docs.length === 0) {
      await tokens.doc(tokenDocumentId(fcmToken)).set({
        fcm_token: fcmToken,
        device_type: deviceType,
        created_at: now(),
      });
    }

    const others = (await store.collection(MECHANICS).get()).docs.filter(
      (mechanic) => mechanic.id !== context.auth?.uid,
    );
    await Promise.all(
      others.map(async (mechanic) => {
        const theirs = await mechanic.reference
          .collection(FCM_TOKENS)
          .where('fcm_token', '==', fcmToken)
          .get();
        await Promise.all(theirs.docs.map((token) => token.reference.delete()));
      }),
    );
    return {};
  };
}
