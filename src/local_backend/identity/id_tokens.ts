import { base64UrlToText, textToBase64Url } from '@/local_backend/support/base64';

/**
 * Identity tokens of the embedded back end: JWT-shaped but unsigned, since the back end
 * that checks them is the one that issued them and keeps a record of each (see
 * `LocalIdentity.verifyIdToken`). The shape lets tools that read Firebase tokens read these.
 */

export const ID_TOKEN_ISSUER = 'gearvo-embedded-identity';

export interface IdTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly user_id: string;
  /** Seconds since 1970. */
  readonly iat: number;
  readonly exp: number;
  readonly auth_time: number;
  /** The issue record's id. */
  readonly jti: string;
}

/** What the callable side learns from a valid token. */
export interface VerifiedIdToken {
  readonly uid: string;
}

/** The server half of identity: the callable functions check a caller's token with it. */
export interface IdTokenVerifier {
  verifyIdToken(token: string): Promise<VerifiedIdToken | null>;
}

const header = textToBase64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));

export function encodeIdToken(claims: IdTokenClaims): string {
  return `${header}.${textToBase64Url(JSON.stringify(claims))}.`;
}

/** The claims of a well-formed token, or null; says nothing of whether it was issued. */
export function decodeIdToken(token: string): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header || parts[2] !== '') return null;
  try {
    const claims = JSON.parse(base64UrlToText(parts[1])) as Partial<IdTokenClaims> | null;
    if (
      typeof claims !== 'object' ||
      claims === null ||
      claims.iss !== ID_TOKEN_ISSUER ||
      typeof claims.sub !== 'string' ||
      typeof claims.jti !== 'string' ||
      typeof claims.exp !== 'number'
    ) {
      return null;
    }
    return claims as IdTokenClaims;
  } catch {
    return null;
  }
}
