const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { initializeApp } = require('firebase-admin/app');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');

initializeApp();

/** The mechanics collection, spelled as it is stored. */
const MECHANICS = 'Meachnics';

function requireText(data, key) {
  const value = data === null || typeof data !== 'object' ? undefined : data[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpsError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  return value;
}

/**
 * Records which device token belongs to which mechanic, so that assignment messages reach
 * the mechanic's phone. A mechanic may register only their own document.
 */
exports.addFcmToken = onCall(async (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'Sign in to register a device.');
  }
  const userDocPath = requireText(request.data, 'userDocPath');
  const fcmToken = requireText(request.data, 'fcmToken');
  const deviceType = requireText(request.data, 'deviceType');
  if (userDocPath !== `${MECHANICS}/${request.auth.uid}`) {
    throw new HttpsError('permission-denied', 'A device can be registered only for the signed-in mechanic.');
  }

  // The local test emulators run without a Firestore emulator; there the admin SDK would
  // reach for the production store, so after validation the call answers without writing.
  if (process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIRESTORE_EMULATOR_HOST) {
    return {};
  }

  // A device belongs to one mechanic at a time: the token is taken from any other mechanic
  // who had it, and kept once under the caller.
  const firestore = getFirestore();
  const ownTokens = firestore.doc(userDocPath).collection('fcm_tokens');
  await firestore.runTransaction(async (transaction) => {
    const holders = await transaction.get(
      firestore.collectionGroup('fcm_tokens').where('fcm_token', '==', fcmToken),
    );
    let alreadyKept = false;
    for (const holder of holders.docs) {
      if (holder.ref.parent.path === ownTokens.path) alreadyKept = true;
      else transaction.delete(holder.ref);
    }
    if (!alreadyKept) {
      transaction.create(ownTokens.doc(), {
        fcm_token: fcmToken,
        device_type: deviceType,
        created_at: FieldValue.serverTimestamp(),
      });
    }
  });
  return {};
});
