import { deleteApp, getApp } from 'firebase/app';
import type { ApplicationVerifier } from 'firebase/auth';

import type { RemoteServices } from '@/platform/remote_services';
import { createFirebaseServices } from '@/platform/firebase/firebase_services.web';
import { uniqueSuffix } from './contracts/recorded_values';

/**
 * The local Auth and Functions emulators of firebase-tools, as `npm run contract` starts them
 * (see firebase.json), and the web Firebase services pointed at them.
 */
export const emulatorProject = 'demo-gearvo';
export const authEmulator = '127.0.0.1:9099';
export const functionsEmulator = '127.0.0.1:5001';
const apiKey = 'emulator-api-key';

/** Stands in for reCAPTCHA; the Auth emulator accepts any token. */
const testVerifier = { type: 'recaptcha', verify: async () => 'test-token', _reset: () => undefined };

export interface EmulatorServices {
  readonly services: RemoteServices;
  /** Signs out, empties the emulator's accounts and lets go of the Firebase app. */
  close(): Promise<void>;
}

export async function emulatorServices(): Promise<EmulatorServices> {
  const appName = `emulator-${uniqueSuffix()}`;
  const verifier: ApplicationVerifier = testVerifier;
  const services = createFirebaseServices(
    {
      options: { apiKey, projectId: emulatorProject },
      emulators: { auth: authEmulator, functions: functionsEmulator },
    },
    { appName, phoneVerification: () => ({ verifier, release: () => undefined }) },
  );
  await services.ready();
  await protectEmailEnumeration();
  return {
    services,
    close: async () => {
      await services.identity.signOut();
      await deleteAccounts();
      await deleteApp(getApp(appName));
    },
  };
}

async function emulatorRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://${authEmulator}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`Auth emulator answered ${response.status} to ${method} ${path}`);
  return answer;
}

/** Creates an e-mail account directly in the emulator; answers its user id. */
export async function createEmulatorAccount(email: string, password: string): Promise<string> {
  const answer = (await emulatorRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      email,
      password,
      returnSecureToken: false,
    },
  )) as { localId: string };
  return answer.localId;
}

/** The code of the latest SMS that the emulator "sent" to the number. */
export async function emulatorPhoneCode(phoneNumber: string): Promise<string> {
  const answer = (await emulatorRequest(
    'GET',
    `/emulator/v1/projects/${emulatorProject}/verificationCodes`,
  )) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const codes = (answer.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneNumber);
  if (codes.length === 0) throw new Error('The Auth emulator sent no code to that number.');
  return codes[codes.length - 1].code;
}

/**
 * Cloud projects answer a wrong password and an unknown e-mail alike ("invalid-credential"),
 * since e-mail enumeration protection is on by default; the emulator must be told to.
 */
async function protectEmailEnumeration(): Promise<void> {
  await emulatorRequest('PATCH', `/emulator/v1/projects/${emulatorProject}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
}

export async function deleteAccounts(): Promise<void> {
  await emulatorRequest('DELETE', `/emulator/v1/projects/${emulatorProject}/accounts`);
}
