// The root view and router are checked on placeholder screens, whatever the real screens draw.
import './test_support/placeholder_screens';

import { NEVER, Subject } from 'rxjs';

import type { Identity } from './platform/identity/identity';
import type { BackgroundMessageHandler, Messaging, RemoteMessage } from './platform/messaging/messaging';
import type { RemoteServices } from './platform/remote_services';
import type { SecureStore } from './platform/secure_store/secure_store';
import { demoPassword } from './local_backend/seed';
import { deferred } from './test_support/alarm_devices';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock('./custom_code/actions/play_assignment_alarm', () => ({ playAssignmentAlarm: jest.fn() }));
jest.mock('./platform/secure_store/device_secure_store', () => ({ createSecureStore: jest.fn() }));

/** A service start-up must not touch: any use, but of the allowed members, fails the test. */
function untouched<T extends object>(name: string, allowed: Partial<T> = {}): T {
  return new Proxy(allowed as T, {
    get: (target, property) => {
      if (property in target) return target[property as keyof T];
      throw new Error(`start-up used ${name}.${String(property)}`);
    },
  });
}

/** The root view follows who is signed in; here nobody ever signs in or out. */
const quietIdentity: Partial<Identity> = {
  authStateChanges: () => NEVER,
  idTokenChanges: () => NEVER,
};

interface Harness {
  readonly log: string[];
  readonly foreground: Subject<RemoteMessage>;
  readonly messaging: jest.Mocked<Messaging>;
  readonly ready: jest.Mock<Promise<void>, []>;
  readonly secureStore: jest.Mocked<SecureStore>;
  readonly app: typeof import('./main');
  readonly rtl: typeof import('@testing-library/react-native/pure');
  readonly appState: typeof import('./app_state');
  readonly playAssignmentAlarm: jest.MockedFunction<
    typeof import('./custom_code/actions/play_assignment_alarm').playAssignmentAlarm
  >;
  readonly registerRootComponent: jest.Mock;
}

let current: Harness | null = null;

/** A fresh process whose back end and secure store are fakes that log what start-up does. */
function freshProcess(backend: RemoteServices['backend'] = 'embedded'): Harness {
  jest.resetModules();
  const log: string[] = [];
  const foreground = new Subject<RemoteMessage>();
  const messaging: jest.Mocked<Messaging> = {
    setBackgroundMessageHandler: jest.fn((_handler: BackgroundMessageHandler) => {
      log.push('background handler');
    }),
    onMessage: jest.fn(() => {
      log.push('foreground messages');
      return foreground;
    }),
    onMessageOpenedApp: jest.fn(),
    getInitialMessage: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
  };
  const ready = jest.fn(() => {
    log.push('back end ready');
    return Promise.resolve();
  });
  const secureStore: jest.Mocked<SecureStore> = {
    getString: jest.fn((key: string) => {
      log.push(`read ${key}`);
      return Promise.resolve(null);
    }),
    setString: jest.fn(),
    delete: jest.fn(),
  };
  const services: RemoteServices = {
    backend,
    messaging,
    ready,
    documentStore: untouched('documentStore'),
    identity: untouched('identity', quietIdentity),
    functions: untouched('functions'),
    storage: untouched('storage'),
  };
  jest
    .requireActual<typeof import('./platform/remote_services')>('./platform/remote_services')
    .setRemoteServicesForTesting(services);
  jest
    .mocked(
      jest.requireMock<typeof import('./platform/secure_store/device_secure_store')>(
        './platform/secure_store/device_secure_store',
      ).createSecureStore,
    )
    .mockImplementation(() => secureStore);
  const registerRootComponent = jest.mocked(
    jest.requireMock<typeof import('expo')>('expo').registerRootComponent,
  );
  registerRootComponent.mockImplementation(() => {
    log.push('root registered');
  });
  const playAssignmentAlarm = jest.mocked(
    jest.requireMock<typeof import('./custom_code/actions/play_assignment_alarm')>(
      './custom_code/actions/play_assignment_alarm',
    ).playAssignmentAlarm,
  );
  playAssignmentAlarm.mockResolvedValue(undefined);
  const harness: Harness = {
    log,
    foreground,
    messaging,
    ready,
    secureStore,
    registerRootComponent,
    playAssignmentAlarm,
    app: jest.requireActual<typeof import('./main')>('./main'),
    rtl: jest.requireActual<typeof import('@testing-library/react-native/pure')>(
      '@testing-library/react-native/pure',
    ),
    appState: jest.requireActual<typeof import('./app_state')>('./app_state'),
  };
  current = harness;
  return harness;
}

function message(data: Record<string, string>): RemoteMessage {
  return { messageId: 'm-1', data, notification: null };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  current?.rtl.cleanup();
  current = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('_mechanicAlarmHandler', () => {
  it.each([
    ['an assignment with no other keys', { type: 'mechanic_assignment' }, true],
    ['an assignment naming a screen', { type: 'mechanic_assignment', initialPageName: 'Home' }, true],
    ['a message of another type', { type: 'order_update' }, false],
    ['a message with no type', { initialPageName: 'Home' }, false],
  ])('for %s rings: %s', async (_label, data, rings) => {
    const { app, playAssignmentAlarm } = freshProcess();

    await app._mechanicAlarmHandler(message(data));
    expect(playAssignmentAlarm).toHaveBeenCalledTimes(rings ? 1 : 0);
  });

  it('logs one line for a message with no type', async () => {
    const { app } = freshProcess();

    await app._mechanicAlarmHandler(message({}));
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('completes when the alarm has ended and passes its failure to the caller', async () => {
    const { app, playAssignmentAlarm } = freshProcess();
    const alarm = deferred();
    playAssignmentAlarm.mockReturnValue(alarm.promise);
    let settled = false;
    const handling = app._mechanicAlarmHandler(message({ type: 'mechanic_assignment' })).finally(() => {
      settled = true;
    });
    handling.catch(() => undefined);

    await Promise.resolve();
    expect(settled).toBe(false);
    alarm.reject(new Error('no alarm sound'));
    await expect(handling).rejects.toThrow('no alarm sound');
  });
});

describe('main', () => {
  it('starts the back end beside the remembered values, shows the logo meanwhile, then hooks the alarm', async () => {
    const harness = freshProcess();
    const { app, rtl, log, secureStore } = harness;
    const backEnd = deferred();
    harness.ready.mockImplementation(() => {
      log.push('back end ready');
      return backEnd.promise;
    });
    const passwordRead = deferred<string | null>();
    secureStore.getString.mockImplementation((key: string) => {
      log.push(`read ${key}`);
      return key === 'lm_password' ? passwordRead.promise : Promise.resolve(null);
    });
    rtl.render(<app.RootView />);

    const starting = app.main();
    // The chosen back end's module is loaded first; the remembered values load meanwhile.
    await rtl.act(async () => undefined);
    expect(log).toEqual(['root registered', 'read lm_email', 'back end ready', 'read lm_password']);
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();

    // The logo shows once the remembered values are in, before the back end is up.
    await rtl.act(async () => passwordRead.resolve('s3cret'));
    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    expect(harness.appState.LMAppState().password).toBe('s3cret');
    expect(log).not.toContain('background handler');
    // No screen yet: the router waits for the back end.
    expect(rtl.screen.queryByTestId('page-name')).toBeNull();

    await rtl.act(async () => {
      backEnd.resolve();
      await starting;
    });
    expect(log.slice(-2)).toEqual(['background handler', 'foreground messages']);
    // The app runs below the holder that offers the loaded state to every view.
    const { LMAppStateProvider } =
      jest.requireActual<typeof import('./app_state_provider')>('./app_state_provider');
    expect(rtl.screen.UNSAFE_getByType(LMAppStateProvider)).toBeTruthy();
    expect(harness.registerRootComponent).toHaveBeenCalledWith(app.RootView);
  });

  it('rings for an assignment that arrives while the app is open, and survives a failing alarm', async () => {
    const { app, foreground, playAssignmentAlarm } = freshProcess();
    await app.main();
    playAssignmentAlarm.mockRejectedValueOnce(new Error('no alarm sound'));

    foreground.next(message({ type: 'mechanic_assignment' }));
    await new Promise(process.nextTick);
    expect(console.warn).toHaveBeenCalledTimes(1);
    foreground.next(message({ type: 'mechanic_assignment' }));
    await new Promise(process.nextTick);
    expect(playAssignmentAlarm).toHaveBeenCalledTimes(2);
  });

  it('registers the background handler once, whether the entry file registered it first or not', async () => {
    const { app, messaging, playAssignmentAlarm } = freshProcess();
    app.registerBackgroundAlarmHandler();
    await app.main();

    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const handler = messaging.setBackgroundMessageHandler.mock.calls[0][0];
    await handler(message({ type: 'mechanic_assignment' }));
    expect(playAssignmentAlarm).toHaveBeenCalledTimes(1);
  });

  it('still shows the app when the secure store cannot be read', async () => {
    const { app, rtl, secureStore, appState } = freshProcess();
    secureStore.getString.mockRejectedValue(new Error('entry cannot be decrypted'));
    rtl.render(<app.RootView />);

    await rtl.act(() => app.main());
    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    expect([appState.LMAppState().email, appState.LMAppState().password]).toEqual(['', '']);
  });

  it('stops, showing nothing, when the back end cannot start', async () => {
    const { app, rtl, ready, log } = freshProcess();
    ready.mockRejectedValue(new Error('no Firebase project'));
    rtl.render(<app.RootView />);

    await rtl.act(() => expect(app.main()).rejects.toThrow('no Firebase project'));
    expect(log).not.toContain('background handler');
    expect(log).not.toContain('foreground messages');
    expect(rtl.screen.toJSON()).not.toBeNull();
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();
  });
});

describe('the background handler on Android on Firebase', () => {
  const sdkModules = [
    './platform/firebase/firebase_configuration',
    './platform/firebase/firebase_services',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ];
  afterEach(() => sdkModules.forEach((name) => jest.dontMock(name)));

  it('is with the SDK before anything is awaited, and rings on the back end once that has loaded', async () => {
    jest.resetModules();
    const sdkSetBackgroundMessageHandler = jest.fn();
    const services = {
      backend: 'firebase',
      messaging: { setBackgroundMessageHandler: jest.fn() },
    } as unknown as RemoteServices;
    jest.doMock('./platform/firebase/firebase_configuration', () => ({ firebaseConfiguration: () => ({}) }));
    jest.doMock('./platform/firebase/firebase_services', () => ({ createFirebaseServices: () => services }));
    jest.doMock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
    jest.doMock('@react-native-firebase/messaging', () => ({
      AuthorizationStatus: {},
      getMessaging: () => ({}),
      setBackgroundMessageHandler: sdkSetBackgroundMessageHandler,
    }));
    const app = jest.requireActual<typeof import('./main')>('./main');
    const platform = jest.requireActual<typeof import('./platform/remote_services')>(
      './platform/remote_services',
    );
    const playAssignmentAlarm = jest.mocked(
      jest.requireMock<typeof import('./custom_code/actions/play_assignment_alarm')>(
        './custom_code/actions/play_assignment_alarm',
      ).playAssignmentAlarm,
    );
    const ringsOn: string[] = [];
    playAssignmentAlarm.mockImplementation(async () => void ringsOn.push(platform.remoteServices().backend));

    const registration = app.registerBackgroundAlarmHandler();
    // Looked at before any promise has run: a headless start right after the bundle finds it.
    expect(sdkSetBackgroundMessageHandler).toHaveBeenCalledTimes(1);

    // The message comes before anything has loaded the back end.
    const [, sdkHandler] = sdkSetBackgroundMessageHandler.mock.calls[0] as [
      unknown,
      (message: object) => Promise<void>,
    ];
    await sdkHandler({ messageId: 'm-1', data: { type: 'mechanic_assignment' } });
    expect(ringsOn).toEqual(['firebase']);
    await registration;
    expect(services.messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});

interface AppProcess {
  readonly backend: import('./local_backend/embedded_services').EmbeddedBackend;
  readonly app: typeof import('./main');
  readonly rtl: typeof import('@testing-library/react-native/pure');
  readonly auth: typeof import('./auth/firebase_auth/auth_util');
  readonly nav: typeof import('./loom/nav/nav');
  readonly linking: jest.Mocked<typeof import('react-native').Linking>;
}

/** A fresh process on an embedded back end kept in memory, opened at a deep link when given. */
async function freshAppProcess(initialUrl: string | null = null): Promise<AppProcess> {
  jest.resetModules();
  const { createEmbeddedBackend } = jest.requireActual<typeof import('./local_backend/embedded_services')>(
    './local_backend/embedded_services',
  );
  const { MemoryBackendStorage } = jest.requireActual<
    typeof import('./platform/backend_storage/memory_backend_storage')
  >('./platform/backend_storage/memory_backend_storage');
  const backend = createEmbeddedBackend(new MemoryBackendStorage());
  jest
    .requireActual<typeof import('./platform/remote_services')>('./platform/remote_services')
    .setRemoteServicesForTesting(backend);
  await backend.ready();
  const linking = jest.mocked(jest.requireActual<typeof import('react-native')>('react-native').Linking);
  linking.getInitialURL.mockResolvedValueOnce(initialUrl);
  const rtl = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  current = { rtl } as Harness;
  return {
    backend,
    rtl,
    linking,
    app: jest.requireActual<typeof import('./main')>('./main'),
    auth: jest.requireActual<typeof import('./auth/firebase_auth/auth_util')>(
      './auth/firebase_auth/auth_util',
    ),
    nav: jest.requireActual<typeof import('./loom/nav/nav')>('./loom/nav/nav'),
  };
}

/** Lets the back end's deliveries and the router's state changes run. */
async function settle(rtl: AppProcess['rtl'], ms = 0): Promise<void> {
  await rtl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Draws the app; the back end of these processes is up already, so the router starts at once. */
async function renderApp({ app, rtl }: AppProcess): Promise<void> {
  rtl.render(<app.MyApp />);
  await settle(rtl);
}

const shownPage = (rtl: AppProcess['rtl']) => rtl.screen.getByTestId('page-name').props.children as string;

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('loads the faces the first screen does not use only after that screen is drawn', async () => {
    const appProcess = await freshAppProcess();
    const { rtl } = appProcess;
    const fonts = jest.requireActual<typeof import('expo-font')>('expo-font');
    await renderApp(appProcess);
    await settle(rtl, 999);
    expect(fonts.isLoaded('Outfit_600')).toBe(true);
    expect(fonts.isLoaded('Lexend Deca_500')).toBe(false);
    await settle(rtl, 1);
    expect(shownPage(rtl)).toBe('Login');
    await settle(rtl, 100);
    expect(fonts.isLoaded('Lexend Deca_500')).toBe(true);
  });

  it('shows the logo for the first second, then the sign-in screen to a signed-out mechanic', async () => {
    const appProcess = await freshAppProcess();
    const { rtl } = appProcess;
    await renderApp(appProcess);

    await settle(rtl, 999);
    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    await settle(rtl, 1);
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();
    expect(shownPage(rtl)).toBe('Login');
  });

  it('keeps the logo for the first second for a signed-in mechanic too, then shows the home tab', async () => {
    const appProcess = await freshAppProcess();
    const { rtl, backend } = appProcess;
    await backend.identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
    await renderApp(appProcess);

    await settle(rtl, 10);
    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    await settle(rtl, 990);
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();
    expect(rtl.screen.getByTestId('nav-bar-item-Home').props.accessibilityState).toEqual({ selected: true });
  });

  it('brings a signed-out visit to "/orders?x=1" back there after signing in, and registers the device', async () => {
    const appProcess = await freshAppProcess('gearvo://orders?x=1');
    const { rtl, backend, auth } = appProcess;
    await renderApp(appProcess);
    await settle(rtl, 1000);
    expect(shownPage(rtl)).toBe('Login');
    expect(rtl.screen.getByTestId('page-location').props.children).toBe('/login');

    let signedIn: unknown;
    await rtl.act(async () => {
      signedIn = await auth.authManager.signInWithEmail({ mounted: true }, 'arjun@rivex.test', demoPassword);
    });
    await settle(rtl);
    expect(signedIn).toBeDefined();
    expect(shownPage(rtl)).toBe('Orders');
    expect(rtl.screen.getByTestId('page-location').props.children).toBe('/orders?x=1');
    expect(rtl.screen.getByText('x: 1')).toBeTruthy();

    // The callable checks the identity token's digest, which the platform computes off the thread.
    await rtl.waitFor(async () => {
      const tokens = await backend.documentStore.collection('Meachnics/mechanic-arjun/fcm_tokens').get();
      expect(tokens.docs).toHaveLength(1);
    });
  });

  it('with nothing pending, a sign-in goes where the sign-in screen sends the mechanic', async () => {
    const appProcess = await freshAppProcess();
    const { rtl, auth, nav } = appProcess;
    await renderApp(appProcess);
    await settle(rtl, 1000);
    const router = nav.appNavigatorKey.currentRouter!;

    await rtl.act(async () => {
      router.prepareAuthEvent();
      await auth.authManager.signInWithEmail({ mounted: true }, 'arjun@rivex.test', demoPassword);
      nav.goNamedAuth(router, 'Home', true);
    });
    await settle(rtl);
    expect(router.location).toBe('/home');
    expect(rtl.screen.getByTestId('nav-bar-item-Home').props.accessibilityState).toEqual({ selected: true });
    expect(nav.AppStateNotifier.instance.pendingLocation).toBeUndefined();
  });

  it('shows a failed sign-in at the bottom of the screen and stays on the sign-in screen', async () => {
    const appProcess = await freshAppProcess('gearvo://orders?x=1');
    const { rtl, auth } = appProcess;
    await renderApp(appProcess);
    await settle(rtl, 1000);

    await rtl.act(async () => {
      await auth.authManager.signInWithEmail({ mounted: true }, 'arjun@rivex.test', 'not-the-password');
    });
    await settle(rtl);
    expect(shownPage(rtl)).toBe('Login');
    expect(rtl.screen.getByTestId('snack-bar')).toBeTruthy();
  });
});
