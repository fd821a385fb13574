/*
 * Keeps accounts, the session, token digests, phone codes and wrong-password counts as records in
 * one key-value store, and derives the signed-in user from them. Changes are read, decided and
 * written under one shared lock, as batches of entries in which a null value deletes its key. A
 * sign-in checks the credential, stores a new session and token, notifies the other tabs, and then
 * reloads the stored session into the state subject behind the observables. That state is set from
 * what storage holds, so this tab and the others reach it by the same path. Signing in, signing
 * out and handing out tokens first wait for start-up, which sets unreadable accounts aside before
 * the first session is read.
 */
import {
  asapScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  observeOn,
  type Observable,
} from 'rxjs';

import {
  isStorageFull,
  type BackendStorage,
  type BroadcastChannelLike,
  type StorageEntry,
} from '@/platform/backend_storage/backend_storage';
import { storageFullReason } from '@/platform/document_store/store_messages';
import {
  IdentityError,
  type Identity,
  type IdentityUser,
  type PhoneAuthCredential,
  type UserCredential,
  type VerifyPhoneNumberOptions,
} from '@/platform/identity/identity';
import { sha256 } from '@/platform/key_derivation/sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@/local_backend/support/bytes';
import { randomId, systemRandomBytes, type RandomBytes } from '@/local_backend/support/random_values';
import {
  decodeIdToken,
  encodeIdToken,
  ID_TOKEN_ISSUER,
  type IdTokenVerifier,
  type VerifiedIdToken,
} from './id_tokens';
import { accountLockedError, identityError } from './identity_errors';
import {
  ACCOUNT_PREFIX,
  IDENTITY_KEY_PREFIX,
  isAccountRecord,
  isPasswordFailuresRecord,
  isSessionRecord,
  isTokenRecord,
  isVerificationRecord,
  PASSWORD_FAILURES_PREFIX,
  readRecord,
  SESSION_KEY,
  TOKEN_PREFIX,
  VERIFICATION_PREFIX,
  type AccountRecord,
  type SessionRecord,
  type TokenRecord,
} from './identity_records';
import {
  IDENTITY_LOCK,
  accountSetAsideError,
  readAsideAccounts,
  type AsideAccount,
  setAsideUnreadableAccounts,
} from './set_aside_accounts';
import { canonicalPhoneNumber, isValidEmail } from './identity_validation';
import { LocalIdentityUser } from './local_identity_user';
import { PasswordChecker } from './password_check';
import { constantTimeEqual, demoPasswordMarker, hashPassword, type StoredPassword } from './password_hash';
import { afterWrongPassword, isLockedOut, MAX_WRONG_PASSWORDS } from './password_lockout';
import {
  checkPhoneCode,
  newPhoneCode,
  pendingPhoneCode,
  phoneCodeExpired,
  type PendingPhoneCode,
} from './phone_codes';

/**
 * The embedded identity service: mechanics' e-mail and phone accounts, the signed-in state
 * of this installation (kept across restarts and shared by the browser's tabs), identity
 * tokens, and the same error codes as Firebase Authentication.
 */

const LOCK = IDENTITY_LOCK;
const CHANNEL = 'identity';

/**
 * With the margin below, a stored token is handed out again for its first 55 minutes: one issued
 * at 12:00 is reused at 12:54, with 6 minutes left, and replaced from 12:55 on.
 */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** A token this close to its end is replaced before it is handed out. */
const ID_TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;

const UID_LENGTH = 28;

/** An account as the console lists it; never its password hash. */
export interface LocalAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

/**
 * Fields left out get their defaults in _newAccount: a random uid, null names and photo, and an
 * unverified e-mail address.
 */
export interface AccountProfile {
  readonly uid?: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
  readonly emailVerified?: boolean;
}

export interface LocalIdentityOptions {
  /** Milliseconds since 1970. */
  readonly now?: () => number;
  readonly random?: RandomBytes;
  readonly log?: (line: string) => void;
  /** The password of the seeded demo accounts (`createSeedAccount`). */
  readonly seedPassword?: string;
}

/**
 * Both fields are set or both are null: _reloadSession builds no mixed state.
 */
interface SessionState {
  readonly user: LocalIdentityUser | null;
  readonly token: string | null;
}

export class LocalIdentity implements Identity, IdTokenVerifier {
  private readonly _now: () => number;
  private readonly _random: RandomBytes;
  private readonly _log: (line: string) => void;
  private readonly _seedPassword: string | undefined;
  private readonly _passwords: PasswordChecker;
  /**
   * Undefined means that the stored session has not been read yet, which differs from signed out
   * (a state with a null user). The observables hold back undefined, so subscribers get no false
   * "signed out" at start-up.
   */
  private readonly _state = new BehaviorSubject<SessionState | undefined>(undefined);
  private readonly _channel: BroadcastChannelLike;
  private readonly _unlisten: () => void;
  private readonly _ready: Promise<void>;
  /** Session changes are applied one after another, in the order they were read. */
  private _applying: Promise<void> = Promise.resolve();

  private readonly _storage: BackendStorage;

  constructor(storage: BackendStorage, options: LocalIdentityOptions = {}) {
    // Later writes through this field get the storage-full translation; the channel below is taken
    // from the storage as passed in.
    this._storage = roomChecked(storage);
    this._now = options.now ?? Date.now;
    this._random = options.random ?? systemRandomBytes;
    this._log = options.log ?? ((line) => console.warn(line));
    this._seedPassword = options.seedPassword;
    this._passwords = new PasswordChecker(this._random, this._seedPassword, this._log);
    this._channel = storage.channel(CHANNEL);
    // Another tab signed in, out or refreshed its token: take over its session.
    this._unlisten = this._channel.listen(() => void this._reloadSession());
    // Unreadable accounts are set aside first, so that the session is then resolved against what
    // remains. Both steps log a storage failure instead of passing it on, so waiting on _ready
    // does not fail for that reason.
    this._ready = this._setAsideUnreadableAccounts().then(() => this._reloadSession());
  }

  /** Completes when the persisted sign-in has been restored. */
  ready(): Promise<void> {
    return this._ready;
  }

  get currentUser(): IdentityUser | null {
    // Null stands both for signed out and for not yet restored; await ready() to tell them apart.
    return this._state.value?.user ?? null;
  }

  /**
   * Compares user ids only, so a token renewal for the same user stays silent here. A new
   * subscriber gets the current state, delivered asynchronously through the asap scheduler rather
   * than during subscribe.
   */
  authStateChanges(): Observable<IdentityUser | null> {
    return this._state.pipe(
      filter((state): state is SessionState => state !== undefined),
      map((state) => state.user),
      distinctUntilChanged((a, b) => (a?.uid ?? null) === (b?.uid ?? null)),
      observeOn(asapScheduler),
    );
  }

  /**
   * Also emits when the token changes for the same user. The comparison has to come before the
   * map, because the user object does not expose the token.
   */
  idTokenChanges(): Observable<IdentityUser | null> {
    return this._state.pipe(
      filter((state): state is SessionState => state !== undefined),
      distinctUntilChanged((a, b) => a.token === b.token && (a.user?.uid ?? null) === (b.user?.uid ?? null)),
      map((state) => state.user),
      observeOn(asapScheduler),
    );
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this._ready;
    if (!isValidEmail(email)) throw identityError('invalid-email');
    if (password === '') throw identityError('missing-password');
    // Accounts are stored with lower-case addresses, and the failure count uses the same form, so
    // differently cased spellings share one count.
    const canonical = email.toLowerCase();
    const failuresKey = PASSWORD_FAILURES_PREFIX + canonical;
    // Checked before the password is, so during a lockout even the right password is refused and
    // no hashing is spent.
    if (isLockedOut(this._parse(await this._entry(failuresKey), isPasswordFailuresRecord), this._now())) {
      throw accountLockedError();
    }
    const account = await this._accountByEmail(canonical);
    // Reported before the password check, so that a record that could not be read does not turn
    // into a wrong password and add to the failure count.
    if (!account && (await this._mayBeSetAside((aside) => aside.email, canonical))) {
      throw accountSetAsideError();
    }
    // Runs outside the lock because hashing is slow and would hold up the other operations. The
    // account may therefore change meanwhile, which is why the record is read again below.
    const { matches, replacement } = await this._passwords.check(account, password);
    // An unknown address and a wrong password are counted and reported alike, so the answer does
    // not tell which addresses have accounts.
    if (!account || !matches) {
      await this._countWrongPassword(failuresKey);
      throw identityError('invalid-credential');
    }
    await this._storage.withLock(LOCK, async () => {
      // A successful check ends the run of wrong passwords: the null value removes the count.
      const entries: StorageEntry[] = [{ key: failuresKey, value: null }];
      const current = this._parse(await this._entry(ACCOUNT_PREFIX + account.uid), isAccountRecord);
      // Replaced only if nobody changed the record meanwhile.
      if (
        replacement &&
        current &&
        JSON.stringify(current.passwordHash) === JSON.stringify(account.passwordHash)
      ) {
        // Spreads the record just read, not the one from before the check, so that other fields
        // changed in between are kept.
        entries.push({
          key: ACCOUNT_PREFIX + account.uid,
          value: JSON.stringify({ ...current, passwordHash: replacement }),
        });
      }
      await this._storage.put(entries);
    });
    // Called after the callback above has finished, because _signIn takes the same lock itself.
    return { user: await this._signIn(account.uid) };
  }

  /**
   * An invalid number is reported through verificationFailed and the promise still resolves; a
   * failed write rejects the promise instead, and codeSent is not called.
   */
  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    await this._ready;
    const phoneNumber = canonicalPhoneNumber(options.phoneNumber);
    if (phoneNumber === null) {
      this._callBack('verification failed', () =>
        options.verificationFailed(identityError('invalid-phone-number')),
      );
      return;
    }
    const verificationId = randomId(40, this._random);
    const record = newPhoneCode(phoneNumber, this._now(), this._random);
    await this._storage.withLock(LOCK, async () => {
      // Expired codes are swept out in the same write that adds the new one, so abandoned
      // verifications do not pile up.
      const stale = (await this._storage.getAll(VERIFICATION_PREFIX)).filter((entry) =>
        phoneCodeExpired(this._parse(entry, isVerificationRecord), this._now()),
      );
      await this._storage.put([
        ...stale.map(({ key }) => ({ key, value: null })),
        { key: VERIFICATION_PREFIX + verificationId, value: JSON.stringify(record) },
      ]);
    });
    // Called once the record is stored and the lock released, so the callback can sign in with the
    // id straight away.
    this._callBack('code sent', () => options.codeSent(verificationId, null));
  }

  /**
   * Checks nothing: a wrong id or code shows up in signInWithCredential.
   */
  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, verificationCode: smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    await this._ready;
    if (!credential.verificationId) throw identityError('missing-verification-id');
    if (!credential.verificationCode) throw identityError('missing-verification-code');
    const key = VERIFICATION_PREFIX + credential.verificationId;
    // Checking the code, using it up and finding or creating the account happen under one hold of
    // the lock, so two sign-ins going through it cannot both create an account for the number.
    const uid = await this._storage.withLock(LOCK, async () => {
      const verification = this._parse(await this._entry(key), isVerificationRecord);
      if (!verification) throw identityError('invalid-verification-id');
      const { keep, error } = checkPhoneCode(verification, credential.verificationCode, this._now());
      // The check decides what remains of the code: a record in keep is written back, null deletes
      // it.
      const entries: StorageEntry[] = [{ key, value: keep ? JSON.stringify(keep) : null }];
      if (error) {
        // Written before throwing, since the throw skips the put at the end and the outcome of
        // this attempt would be lost.
        await this._storage.put(entries);
        throw identityError(error);
      }
      let account = await this._accountByPhone(verification.phoneNumber);
      // The code's new state is stored here too, although no sign-in follows.
      if (!account && (await this._mayBeSetAside((aside) => aside.phoneNumber, verification.phoneNumber))) {
        await this._storage.put(entries);
        throw accountSetAsideError();
      }
      // The first sign-in with an unknown number creates its account, written in one batch with
      // the code's new state.
      if (!account) {
        account = this._newAccount({ phoneNumber: verification.phoneNumber });
        entries.push({ key: ACCOUNT_PREFIX + account.uid, value: JSON.stringify(account) });
      }
      await this._storage.put(entries);
      return account.uid;
    });
    return { user: await this._signIn(uid) };
  }

  async signOut(): Promise<void> {
    await this._ready;
    await this._storage.withLock(LOCK, async () => {
      // The session is read for its token id, so that its token record goes too; verifyIdToken
      // then finds no record and refuses the token.
      const session = this._parse(await this._entry(SESSION_KEY), isSessionRecord);
      await this._storage.put([
        { key: SESSION_KEY, value: null },
        ...(session ? [{ key: TOKEN_PREFIX + session.tokenId, value: null }] : []),
      ]);
    });
    await this._publishSessionChange();
  }

  /** The signed-in user's token, renewed when it is near its end or when asked to. */
  async tokenFor(uid: string, forceRefresh: boolean): Promise<string> {
    await this._ready;
    const { token, renewed } = await this._storage.withLock(LOCK, async () => {
      const session = this._parse(await this._entry(SESSION_KEY), isSessionRecord);
      // The stored session may have ended or passed to another user in another tab while this
      // caller still holds the old user object.
      if (!session || session.uid !== uid) throw identityError('user-token-expired');
      if (!forceRefresh && session.expiresAt - this._now() > ID_TOKEN_REFRESH_MARGIN_MS) {
        return { token: session.idToken, renewed: false };
      }
      // Keeps the original sign-in time: a renewal changes the token's issue and expiry times, not
      // when the user authenticated.
      const next = await this._issueToken(uid, session.authTime);
      // The old token stays good until it expires, like the cloud service's: a call may be on its way.
      await this._storage.put([...(await this._expiredTokens()), ...next.entries]);
      return { token: next.session.idToken, renewed: true };
    });
    // Done after the lock is released, and skipped for a reused token, for which nothing changed.
    if (renewed) await this._publishSessionChange();
    return token;
  }

  /** Whether this back end issued the token, to whom, and that it has not expired. */
  async verifyIdToken(token: string): Promise<VerifiedIdToken | null> {
    // The decoded claims serve only to find the stored record by its jti. Expiry, digest and user
    // id are taken from that record, so altered claims gain nothing.
    const claims = decodeIdToken(token);
    if (!claims) return null;
    const record = this._parse(await this._entry(TOKEN_PREFIX + claims.jti), isTokenRecord);
    if (!record || record.expiresAt <= this._now()) return null;
    // The digest covers the whole token text, so a token that reuses a known jti but differs
    // anywhere else is refused.
    if (!constantTimeEqual(hexToBytes(record.digest), await sha256(utf8ToBytes(token)))) return null;
    return { uid: record.uid };
  }

  // Operations of the seed and the console.

  /** Creates an e-mail and password account; answers its user id. */
  async createEmailAccount(
    email: string,
    password: string,
    profile: AccountProfile & { readonly phoneNumber?: string | null } = {},
  ): Promise<string> {
    await this._ready;
    if (!isValidEmail(email)) throw identityError('invalid-email');
    if (password === '') throw identityError('missing-password');
    const phoneNumber = this._optionalPhoneNumber(profile.phoneNumber);
    // The password is hashed before _addEmailAccount takes the lock, so the slow part holds up
    // nobody.
    return this._addEmailAccount(email, await hashPassword(password, this._random), phoneNumber, profile);
  }

  /**
   * Creates a demo account whose password is the seed password, without hashing it now: the
   * first sign-in hashes it. Keeps the app's first start free of password hashing.
   */
  async createSeedAccount(
    email: string,
    profile: AccountProfile & { readonly phoneNumber?: string | null } = {},
  ): Promise<string> {
    await this._ready;
    // Without a seed password the marker could not match at sign-in, so the account is refused at
    // creation.
    if (this._seedPassword === undefined) throw identityError('missing-password');
    if (!isValidEmail(email)) throw identityError('invalid-email');
    return this._addEmailAccount(
      email,
      demoPasswordMarker,
      this._optionalPhoneNumber(profile.phoneNumber),
      profile,
    );
  }

  private _addEmailAccount(
    email: string,
    passwordHash: StoredPassword,
    phoneNumber: string | null,
    profile: AccountProfile,
  ): Promise<string> {
    // The uniqueness checks and the write share one hold of the lock; apart, two creations could
    // both find the address free.
    return this._storage.withLock(LOCK, async () => {
      const canonical = email.toLowerCase();
      if (await this._accountByEmail(canonical)) throw identityError('email-already-in-use');
      await this._checkFree(profile.uid, phoneNumber);
      const account = this._newAccount({ ...profile, email: canonical, phoneNumber, passwordHash });
      await this._storage.put([{ key: ACCOUNT_PREFIX + account.uid, value: JSON.stringify(account) }]);
      return account.uid;
    });
  }

  /** Creates an account that signs in with its phone number; answers its user id. */
  async createPhoneAccount(
    phoneNumber: string,
    profile: AccountProfile & { readonly email?: string | null } = {},
  ): Promise<string> {
    await this._ready;
    const canonical = this._optionalPhoneNumber(phoneNumber);
    // An empty string comes back as null from _optionalPhoneNumber and is refused here, while a
    // malformed number has already thrown there.
    if (canonical === null) throw identityError('missing-phone-number');
    if (profile.email != null && !isValidEmail(profile.email)) throw identityError('invalid-email');
    return this._storage.withLock(LOCK, async () => {
      await this._checkFree(profile.uid, canonical);
      const email = profile.email?.toLowerCase() ?? null;
      if (email !== null && (await this._accountByEmail(email))) throw identityError('email-already-in-use');
      // No password hash is passed, so it is stored as null and the account cannot sign in by
      // password, even when it has an e-mail address.
      const account = this._newAccount({ ...profile, email, phoneNumber: canonical });
      await this._storage.put([{ key: ACCOUNT_PREFIX + account.uid, value: JSON.stringify(account) }]);
      return account.uid;
    });
  }

  async accounts(): Promise<LocalAccount[]> {
    // Copies the listed fields one by one, which keeps the password hash out of the result.
    return (await this._accounts()).map(({ uid, email, phoneNumber, displayName }) => ({
      uid,
      email,
      phoneNumber,
      displayName,
    }));
  }

  /** The codes sent and not yet used or expired, newest last. */
  async pendingPhoneCodes(): Promise<PendingPhoneCode[]> {
    const now = this._now();
    return (await this._storage.getAll(VERIFICATION_PREFIX))
      .flatMap((entry) => {
        const record = this._parse(entry, isVerificationRecord);
        // The verification id is not taken from the record: it is the storage key without its
        // prefix.
        return record && !phoneCodeExpired(record, now)
          ? [pendingPhoneCode(entry.key.slice(VERIFICATION_PREFIX.length), record)]
          : [];
      })
      .sort((a, b) => a.expiresAt - b.expiresAt);
  }

  /** Removes every account, token and sent code and signs this installation out. */
  async reset(): Promise<void> {
    await this._ready;
    await this._storage.withLock(LOCK, async () => {
      // Goes by the common key prefix rather than by parsed records, so entries that cannot be
      // read are removed as well.
      const entries = await this._storage.getAll(IDENTITY_KEY_PREFIX);
      await this._storage.put(entries.map(({ key }) => ({ key, value: null })));
    });
    await this._publishSessionChange();
  }

  /**
   * Stops following the other tabs. The state subject is not completed, so subscribers get no end
   * signal.
   */
  dispose(): void {
    this._unlisten();
    this._channel.close();
  }

  /**
   * Starts a session for a user the caller has already authenticated; it checks no credential
   * itself.
   */
  private async _signIn(uid: string): Promise<IdentityUser> {
    await this._storage.withLock(LOCK, async () => {
      // Read before the new session overwrites it, because its token id is needed to delete the
      // replaced token.
      const previous = this._parse(await this._entry(SESSION_KEY), isSessionRecord);
      // The sign-in time is in whole seconds, as in the token's claims, while expiresAt in the
      // records is in milliseconds.
      const { entries } = await this._issueToken(uid, Math.floor(this._now() / 1000));
      await this._storage.put([
        ...(previous ? [{ key: TOKEN_PREFIX + previous.tokenId, value: null }] : []),
        ...(await this._expiredTokens()),
        ...entries,
      ]);
    });
    await this._publishSessionChange();
    // _publishSessionChange has awaited the reload, so the state now reflects storage, including a
    // change made by another tab since the write.
    const user = this._state.value?.user;
    // Only a sign-out or reset in another tab at this very moment leaves nobody signed in.
    if (!user || user.uid !== uid) throw identityError('user-token-expired');
    return user;
  }

  /**
   * Whether the account of an e-mail address or phone number that has none may be one set
   * aside: one that shows it, or one where it cannot be made out. Answering "wrong password",
   * or making a new account beside the mechanic's real one, would hide that.
   */
  private async _mayBeSetAside(
    claim: (aside: AsideAccount) => string | null,
    value: string,
  ): Promise<boolean> {
    // A null claim matches any value: an aside account whose address is unknown counts for every
    // address looked up, while one showing a different address does not.
    return (await readAsideAccounts(this._storage)).some((aside) => [value, null].includes(claim(aside)));
  }

  private async _setAsideUnreadableAccounts(): Promise<void> {
    try {
      const line = await this._storage.withLock(LOCK, () =>
        setAsideUnreadableAccounts(this._storage, this._now()),
      );
      if (line !== null) this._log(line);
    } catch (error) {
      // Logged and swallowed, so that a failure here does not keep the app from starting.
      this._log(`Embedded identity: could not look for unreadable account records: ${describeError(error)}`);
    }
  }

  /**
   * Builds the session and its token record but stores nothing; callers put the entries while
   * holding the lock, together with their own deletions.
   */
  private async _issueToken(
    uid: string,
    authTime: number,
  ): Promise<{ session: SessionRecord; entries: StorageEntry[] }> {
    const issuedAt = this._now();
    const expiresAt = issuedAt + ID_TOKEN_LIFETIME_MS;
    const tokenId = randomId(24, this._random);
    const idToken = encodeIdToken({
      iss: ID_TOKEN_ISSUER,
      sub: uid,
      user_id: uid,
      iat: Math.floor(issuedAt / 1000),
      exp: Math.floor(expiresAt / 1000),
      auth_time: authTime,
      jti: tokenId,
    });
    const session: SessionRecord = { uid, tokenId, idToken, expiresAt, authTime };
    // This record holds just a digest for verifying; the session record keeps the token itself,
    // because tokenFor hands it out again.
    const token: TokenRecord = { uid, expiresAt, digest: bytesToHex(await sha256(utf8ToBytes(idToken))) };
    return {
      session,
      entries: [
        { key: SESSION_KEY, value: JSON.stringify(session) },
        { key: TOKEN_PREFIX + tokenId, value: JSON.stringify(token) },
      ],
    };
  }

  private async _expiredTokens(): Promise<StorageEntry[]> {
    const now = this._now();
    // A token record that cannot be read counts as expiring at 0, so it is swept out with the
    // expired ones.
    return (await this._storage.getAll(TOKEN_PREFIX))
      .filter((entry) => (this._parse(entry, isTokenRecord)?.expiresAt ?? 0) <= now)
      .map(({ key }) => ({ key, value: null }));
  }

  /** Applies the stored session here and tells the other tabs to do the same. */
  private async _publishSessionChange(): Promise<void> {
    // Callers must have stored the change first: the other tabs respond by reading storage, not
    // the message.
    this._channel.post({ type: 'session' });
    await this._reloadSession();
  }

  /**
   * Queues behind the reload in progress, so that a slow earlier read cannot overwrite the result
   * of a later one. The queue continues after a failure because the stored promise has its error
   * caught.
   */
  private _reloadSession(): Promise<void> {
    const run = this._applying.then(async () => {
      const session = this._parse(await this._entry(SESSION_KEY), isSessionRecord);
      const account = session
        ? this._parse(await this._entry(ACCOUNT_PREFIX + session.uid), isAccountRecord)
        : null;
      // A session whose account is missing or unreadable counts as signed out.
      const next: SessionState =
        session && account
          ? { user: new LocalIdentityUser(account, this), token: session.idToken }
          : { user: null, token: null };
      const current = this._state.value;
      // The same token and user emit nothing, so a changed profile alone does not produce a new
      // user object. The first load passes even when signed out, since current is still undefined.
      if (current && current.token === next.token && current.user?.uid === next.user?.uid) return;
      this._state.next(next);
    });
    this._applying = run.catch((error: unknown) => {
      this._log(`Embedded identity: could not read the sign-in state: ${describeError(error)}`);
      // Only a failed first load becomes signed out, so that waiting subscribers get an answer; a
      // later failure leaves the known state in place.
      if (this._state.value === undefined) this._state.next({ user: null, token: null });
    });
    return this._applying;
  }

  /**
   * The callback belongs to the caller: whether it throws or returns a rejected promise, the error
   * is logged and the verification goes on. Its promise is not awaited.
   */
  private _callBack(what: string, callback: () => void | Promise<void>): void {
    const report = (error: unknown) =>
      this._log(`Embedded identity: the ${what} callback failed: ${describeError(error)}`);
    try {
      void Promise.resolve(callback()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** One more wrong password in a row for the address kept under key. */
  private async _countWrongPassword(key: string): Promise<void> {
    await this._storage.withLock(LOCK, async () => {
      const now = this._now();
      // The records of all addresses are passed along, not just this one's, and afterWrongPassword
      // decides which entries to write.
      const stored = (await this._storage.getAll(PASSWORD_FAILURES_PREFIX)).map((entry) => ({
        key: entry.key,
        record: this._parse(entry, isPasswordFailuresRecord),
      }));
      const outcome = afterWrongPassword(stored, key, now);
      if (!outcome) return;
      if (outcome.locks) {
        this._log(
          `Embedded identity: ${MAX_WRONG_PASSWORDS} wrong passwords in a row; e-mail sign-in refused for a while`,
        );
      }
      await this._storage.put(outcome.entries);
    });
  }

  /**
   * Only builds the record; the caller checks uniqueness, canonicalises the address and number,
   * and stores it.
   */
  private _newAccount(fields: {
    readonly uid?: string;
    readonly email?: string | null;
    readonly phoneNumber?: string | null;
    readonly displayName?: string | null;
    readonly photoURL?: string | null;
    readonly emailVerified?: boolean;
    readonly passwordHash?: StoredPassword;
  }): AccountRecord {
    return {
      uid: fields.uid ?? randomId(UID_LENGTH, this._random),
      email: fields.email ?? null,
      emailVerified: fields.emailVerified ?? false,
      phoneNumber: fields.phoneNumber ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      passwordHash: fields.passwordHash ?? null,
      createdAt: this._now(),
    };
  }

  /**
   * Absent and empty both mean no number and give null; a number that is given but malformed
   * throws.
   */
  private _optionalPhoneNumber(phoneNumber: string | null | undefined): string | null {
    if (phoneNumber == null || phoneNumber === '') return null;
    const canonical = canonicalPhoneNumber(phoneNumber);
    if (canonical === null) throw identityError('invalid-phone-number');
    return canonical;
  }

  /**
   * Call while holding the lock, or the answer may be outdated by the time the account is written.
   */
  private async _checkFree(uid: string | undefined, phoneNumber: string | null): Promise<void> {
    // Looks at the raw value without parsing it, so an unreadable record still keeps its uid
    // taken.
    if (uid !== undefined && (await this._entry(ACCOUNT_PREFIX + uid)).value !== null) {
      throw identityError('uid-already-exists');
    }
    if (phoneNumber !== null && (await this._accountByPhone(phoneNumber))) {
      throw identityError('phone-number-already-exists');
    }
  }

  private async _accounts(): Promise<AccountRecord[]> {
    // Records that fail to parse are left out, so the lookups by address and number do not see
    // them.
    return (await this._storage.getAll(ACCOUNT_PREFIX)).flatMap((entry) => {
      const account = this._parse(entry, isAccountRecord);
      return account ? [account] : [];
    });
  }

  private async _accountByEmail(email: string): Promise<AccountRecord | null> {
    // An exact comparison: pass the address in lower case, as it is stored.
    return (await this._accounts()).find((account) => account.email === email) ?? null;
  }

  private async _accountByPhone(phoneNumber: string): Promise<AccountRecord | null> {
    // Expects the canonical form that canonicalPhoneNumber gives; another spelling of the same
    // number finds nothing.
    return (await this._accounts()).find((account) => account.phoneNumber === phoneNumber) ?? null;
  }

  private async _entry(key: string): Promise<StorageEntry> {
    return { key, value: await this._storage.get(key) };
  }

  /**
   * Null means no usable record, and callers treat it as absent.
   */
  private _parse<T>(entry: StorageEntry, guard: (value: unknown) => value is T): T | null {
    return readRecord(entry, guard, this._log);
  }
}

/**
 * The storage, with a write the phone has no room for failing as the identity's own error in
 * the store's words: a sign-in that cannot be kept is refused, and the mechanic told why.
 */
function roomChecked(storage: BackendStorage): BackendStorage {
  return {
    get: (key) => storage.get(key),
    getAll: (prefix) => storage.getAll(prefix),
    put: (entries) =>
      storage.put(entries).catch((error: unknown) => {
        // Other errors pass through unchanged.
        throw isStorageFull(error) ? new IdentityError('resource-exhausted', storageFullReason) : error;
      }),
    withLock: (name, work) => storage.withLock(name, work),
    channel: (name) => storage.channel(name),
  };
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
