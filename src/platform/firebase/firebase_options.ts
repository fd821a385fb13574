/** How the app reaches its Firebase project; chosen once at start-up. */

/** "host:port" of each emulator the app should use instead of the cloud service. */
export interface FirebaseEmulatorHosts {
  readonly auth?: string;
  readonly functions?: string;
  readonly firestore?: string;
  readonly storage?: string;
}

/** The web app's public options, as the Firebase console gives them. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

export interface FirebaseConfiguration {
  /** Absent on Android, where the native resources of the build hold the options. */
  readonly options?: FirebaseWebOptions;
  readonly emulators?: FirebaseEmulatorHosts;
  /** The project's web push key; without it a browser gets no device token. */
  readonly vapidKey?: string;
}

const emulatorNames = ['auth', 'functions', 'firestore', 'storage'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Splits "host:port"; null when it is not of that form. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const match = /^(.+):(\d{1,5})$/.exec(text.trim());
  if (match === null) return null;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : null;
}

/** Reads emulator hosts from JSON such as {"auth":"127.0.0.1:9099"}; unusable entries are left out. */
export function parseEmulatorHosts(text: string | undefined): FirebaseEmulatorHosts | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn('Firebase emulator settings are not valid JSON; using the cloud services.');
    return undefined;
  }
  if (!isRecord(parsed)) {
    console.warn('Firebase emulator settings are not a JSON object; using the cloud services.');
    return undefined;
  }
  const hosts: Record<string, string> = {};
  for (const name of emulatorNames) {
    const value = parsed[name];
    if (typeof value === 'string' && parseHostPort(value) !== null) hosts[name] = value;
  }
  return Object.keys(hosts).length > 0 ? hosts : undefined;
}

/** Emulator hosts of this build, from EXPO_PUBLIC_FIREBASE_EMULATORS. */
export function emulatorHostsOfBuild(): FirebaseEmulatorHosts | undefined {
  // Named in full so that Expo writes the value into the bundle.
  return parseEmulatorHosts(process.env.EXPO_PUBLIC_FIREBASE_EMULATORS);
}

/** The web options in `text`, or null (with one log line naming no value) when unusable. */
export function parseWebOptions(text: string | undefined): FirebaseWebOptions | null {
  if (text === undefined || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn('The Firebase web configuration is not valid JSON; using the embedded back end.');
    return null;
  }
  if (!isRecord(parsed) || Object.values(parsed).some((value) => typeof value !== 'string')) {
    console.warn('The Firebase web configuration is not an object of texts; using the embedded back end.');
    return null;
  }
  if (typeof parsed.apiKey !== 'string' || typeof parsed.projectId !== 'string') {
    console.warn(
      'The Firebase web configuration lacks "apiKey" or "projectId"; using the embedded back end.',
    );
    return null;
  }
  return parsed as unknown as FirebaseWebOptions;
}
