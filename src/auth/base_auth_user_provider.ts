/** What the app knows of a signed-in mechanic's identity; any field may be absent. */
export class AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly phoneNumber?: string;

  constructor(
    fields: {
      uid?: string;
      email?: string;
      displayName?: string;
      photoUrl?: string;
      phoneNumber?: string;
    } = {},
  ) {
    this.uid = fields.uid;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.phoneNumber = fields.phoneNumber;
  }
}

/** The signed-in user, whichever identity service signed them in. */
export abstract class BaseAuthUser {
  /** Whether a mechanic is signed in; a sign-out gives a user for whom this is false. */
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}
