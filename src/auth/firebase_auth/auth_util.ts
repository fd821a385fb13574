import { useEffect, useState, type ReactNode } from 'react';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  filter,
  from,
  map,
  merge,
  mergeMap,
  of,
  startWith,
  switchMap,
  tap,
  type Subscription,
} from 'rxjs';

import { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { useBuildContext, type BuildContext } from '@/loom/build_context';
import type { DocumentReference } from '@/platform/document_store/document_store';
import { backendReachability } from '@/platform/network/backend_reachability';
import { remoteServices } from '@/platform/remote_services';
import { FirebaseAuthManager } from './firebase_auth_manager';
import {
  loggedIn,
  resetSignedInStateForTesting,
  setSignedInMechanicRecord,
  signedInMechanicRecord,
  signedInUser,
} from './signed_in_state';
import {
  clearMechanicRecordFailure,
  mechanicRecordFailed,
  noteMechanicRecordFailure,
  resetMechanicRecordLoadForTesting,
  subscribeMechanicRecordLoad,
} from './mechanic_record_load';
import { errorText } from '@/values/error_text';

export { loggedIn, signedInMechanicRecord, signedInUser } from './signed_in_state';
export { mechanicRecordLoad, type MechanicRecordLoad } from './mechanic_record_load';

/** The one authentication manager of the app, through which every screen signs in and out. */
export const authManager = new FirebaseAuthManager();

/** The signed-in mechanic's user id, or "". */
export function currentUserUid(): string {
  return signedInUser?.uid ?? '';
}

/** From the mechanic's record once it is loaded (a missing field reads ""), else from the identity. */
export function currentUserEmail(): string {
  return signedInMechanicRecord?.email ?? signedInUser?.email ?? '';
}

export function currentUserDisplayName(): string {
  return signedInMechanicRecord?.displayName ?? signedInUser?.displayName ?? '';
}

export function currentUserPhoto(): string {
  return signedInMechanicRecord?.photoUrl ?? signedInUser?.photoUrl ?? '';
}

export function currentPhoneNumber(): string {
  return signedInMechanicRecord?.phoneNumber ?? signedInUser?.phoneNumber ?? '';
}

/** The signed-in mechanic's document, "Meachnics"/<user id>; undefined when signed out. */
export function currentUserReference(): DocumentReference | undefined {
  return loggedIn() ? MeachnicsRecord.collection.doc(currentUserUid()) : undefined;
}

/**
 * A stream that starts with its first listener and then runs for the life of the process,
 * whoever listens; a new listener gets the latest value at once.
 */
class ProcessWideStream<T> {
  private _subject: ReplaySubject<T> | null = null;
  private _connection: Subscription | null = null;
  readonly stream: Observable<T>;

  constructor(create: () => Observable<T>) {
    this.stream = defer(() => {
      if (this._subject === null) {
        const subject = new ReplaySubject<T>(1);
        this._subject = subject;
        this._connection = create().subscribe(subject);
      }
      return this._subject;
    });
  }

  stop(): void {
    this._connection?.unsubscribe();
    this._connection = null;
    this._subject = null;
  }
}

/**
 * The mechanic's record after every change of its document. A version that cannot be read (not
 * created yet at a first sign-in, or broken) is skipped and the last good one stays. A failure
 * ends the listener and is kept, so that the screens can say the record has not loaded.
 */
function recordsOf(reference: DocumentReference): Observable<MeachnicsRecord> {
  return reference.snapshots().pipe(
    mergeMap((snapshot) => {
      try {
        return [MeachnicsRecord.fromSnapshot(snapshot)];
      } catch {
        return [];
      }
    }),
    catchError((error: unknown) => {
      console.warn(`The mechanic record could not be loaded: ${describe(error)}`);
      noteMechanicRecordFailure(error);
      return EMPTY;
    }),
  );
}

const recordRetries = new Subject<void>();

/** The server answering again, while the record's listener has ended for want of it. */
const serverBack = new Observable<void>((subscriber) =>
  backendReachability.subscribe((reachable) => {
    if (reachable) subscriber.next();
  }),
).pipe(filter(() => mechanicRecordFailed()));

/** The record's listener, started again at each retry. */
function retriedRecordsOf(uid: string): Observable<MeachnicsRecord> {
  return merge(recordRetries, serverBack).pipe(
    startWith(undefined),
    tap(() => clearMechanicRecordFailure()),
    switchMap(() => recordsOf(MeachnicsRecord.collection.doc(uid))),
  );
}

const mechanicRecords = new ProcessWideStream<MeachnicsRecord | undefined>(() =>
  remoteServices()
    .identity.authStateChanges()
    .pipe(
      map((user) => user?.uid ?? ''),
      switchMap((uid) => (uid === '' ? of(undefined) : retriedRecordsOf(uid))),
      tap((record) => {
        setSignedInMechanicRecord(record);
        clearMechanicRecordFailure();
      }),
    ),
);

/**
 * Listens to the signed-in mechanic's record again after it could not be loaded (Retry); does
 * nothing while a listener runs.
 */
export function retryMechanicRecord(): void {
  if (mechanicRecordFailed()) recordRetries.next();
}

/**
 * The signed-in mechanic's record, or undefined when signed out, after every change of who is
 * signed in and of the record itself. Keeps `signedInMechanicRecord` current.
 */
export const authenticatedUserStream: Observable<MeachnicsRecord | undefined> = mechanicRecords.stream;

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string') {
    return (error as { code: string }).code;
  }
  return errorText(error);
}

const identityTokens = new ProcessWideStream<string | undefined>(() =>
  remoteServices()
    .identity.idTokenChanges()
    .pipe(
      switchMap((user) =>
        user === null
          ? of(undefined)
          : from(user.getIdToken()).pipe(
              catchError((error: unknown) => {
                console.warn(`Could not get the identity token: ${describe(error)}`);
                return EMPTY;
              }),
            ),
      ),
    ),
);

/** The signed-in mechanic's identity token after every change of it; undefined when signed out. */
export const jwtTokenStream: Observable<string | undefined> = identityTokens.stream;

/** Shows `builder`'s view again whenever the signed-in mechanic's record or its loading changes. */
export function AuthUserStreamWidget({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  const context = useBuildContext();
  const [, setVersion] = useState(0);
  useEffect(() => {
    const redraw = () => setVersion((version) => version + 1);
    const subscription = authenticatedUserStream.subscribe(redraw);
    const stopLoadWatch = subscribeMechanicRecordLoad(redraw);
    return () => {
      subscription.unsubscribe();
      stopLoadWatch();
    };
  }, []);
  return builder(context);
}

/**
 * Forgets who was signed in, stops the shared streams and puts the phone sign-in back to its
 * start, as in a new process; for tests only.
 */
export function resetAuthStateForTesting(): void {
  mechanicRecords.stop();
  identityTokens.stop();
  resetSignedInStateForTesting();
  resetMechanicRecordLoadForTesting();
  const phone = authManager.phoneAuthManager;
  phone.codeSentFlag = undefined;
  phone.lastError = undefined;
  phone.verificationId = undefined;
}
