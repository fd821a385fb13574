import { Subject } from 'rxjs';

import type { BackgroundMessageHandler, Messaging, RemoteMessage } from './platform/messaging/messaging';
import type { RemoteServices } from './platform/remote_services';
import type { SecureStore } from './platform/secure_store/secure_store';
import { deferred } from './test_support/alarm_devices';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./custom_code/actions/play_assignment_alarm', () => ({ playAssignmentAlarm: jest.fn() }));
jest.mock('./platform/secure_store/device_secure_store', () => ({ createSecureStore: jest.fn() }));

/** A service start-up must not touch: any use fails the test. */
function untouched<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => {
      throw new Error(`start-up used ${name}.${String(property)}`);
    },
  });
}

interface Harness {
  readonly log: string[];
  readonly foreground: Subject<RemoteMessage>;
  readonly messaging: jest.Mocked<Messaging>;
  readonly ready: jest.Mock<Promise<void>, []>;
  readonly secureStore: jest.Mocked<SecureStore>;
  readonly app: typeof import('./main');
  readonly rtl: typeof import('@testing-library/react-native/pure');
  readonly appState: typeof import('./app_state');
  readonly playAssignmentAlarm: jest.MockedFunction<() => Promise<void>>;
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
    identity: untouched('identity'),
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
  it('starts the back end, hooks the alarm, loads the remembered values, then shows the app', async () => {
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
    expect(log).toEqual(['root registered', 'back end ready']);
    await rtl.act(async () => backEnd.resolve());
    expect(log).toEqual([
      'root registered',
      'back end ready',
      'background handler',
      'foreground messages',
      'read lm_email',
      'read lm_password',
    ]);
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();

    await rtl.act(async () => {
      passwordRead.resolve('s3cret');
      await starting;
    });
    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    expect(harness.appState.LMAppState().password).toBe('s3cret');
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
    expect(log).toEqual(['root registered']);
    expect(rtl.screen.toJSON()).not.toBeNull();
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();
  });
});

describe('MyApp', () => {
  it.each([
    ['embedded', 'Gearvo is running on the embedded back end.'],
    ['firebase', 'Gearvo is running on Firebase.'],
  ] as const)('shows the logo for one second, then the %s back end page', (backend, text) => {
    jest.useFakeTimers();
    const { app, rtl } = freshProcess(backend);
    rtl.render(<app.MyApp />);

    expect(rtl.screen.getByTestId('logo-splash')).toBeTruthy();
    rtl.act(() => jest.advanceTimersByTime(999));
    expect(rtl.screen.queryByTestId('backend-page')).toBeNull();
    rtl.act(() => jest.advanceTimersByTime(1));
    expect(rtl.screen.queryByTestId('logo-splash')).toBeNull();
    expect(rtl.within(rtl.screen.getByTestId('backend-page')).getByText(text)).toBeTruthy();
  });
});
