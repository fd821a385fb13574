import {
  EMPTY,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  share,
  switchMap,
  type Observable,
} from 'rxjs';

import type { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { remoteServices } from '@/platform/remote_services';
import { makeCloudCall } from '@/backend/cloud_functions/cloud_functions';
import { errorText } from '@/values/error_text';

/** A device token and the mechanic's document it belongs to. */
export class UserTokenInfo {
  /** "Meachnics/<user id>". */
  readonly documentPath: string;
  /** Never empty. */
  readonly token: string;

  constructor(documentPath: string, token: string) {
    this.documentPath = documentPath;
    this.token = token;
  }
}

/**
 * This device's token for the mechanic's document: once notifications are allowed, the
 * current token, then every token the messaging service issues in its place. Without
 * permission no token is fetched now, but a later refreshed token still counts.
 */
export function getFcmTokenStream(documentPath: string): Observable<UserTokenInfo> {
  return of(true).pipe(
    switchMap(async () => {
      const messaging = remoteServices().messaging;
      const status = await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      return status === 'authorized' ? await messaging.getToken() : null;
    }),
    switchMap((token) => merge(of(token), remoteServices().messaging.onTokenRefresh())),
    filter((token): token is string => token !== null && token !== undefined && token !== ''),
    map((token) => new UserTokenInfo(documentPath, token)),
  );
}

/**
 * Registers this device's token for the signed-in mechanic, so that the orders assigned to
 * them ring this phone: at sign-in, at every token refresh, and again when another mechanic
 * signs in. The values are the pending registration calls; nobody waits for them. Built over
 * the stream of the signed-in mechanic's record (`authenticatedUserStream`).
 */
export const fcmTokenUserStreamOf = (
  mechanicRecords: Observable<MeachnicsRecord | undefined>,
): Observable<Promise<Record<string, unknown>>> =>
  mechanicRecords.pipe(
    filter((record): record is MeachnicsRecord => record !== undefined),
    map((record) => record.reference.path),
    // The same mechanic again, or a change of their record, needs no new registration.
    distinctUntilChanged(),
    switchMap((documentPath) =>
      getFcmTokenStream(documentPath).pipe(
        // A failed permission request or token read costs this registration only: the next
        // mechanic to sign in is still registered.
        catchError((error: unknown) => {
          console.warn(`Error registering FCM token: ${errorText(error)}`);
          return EMPTY;
        }),
      ),
    ),
    map((info) =>
      makeCloudCall({ userDocPath: info.documentPath, fcmToken: info.token, deviceType: 'Android' }),
    ),
    share(),
  );
