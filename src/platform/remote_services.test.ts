import type { BackgroundMessageHandler, Messaging, RemoteMessage } from './messaging/messaging';
import type { RemoteServices } from './remote_service_set';

/** What a test sees of one fresh process: the platform module and the fakes below it. */
interface Process {
  readonly platform: typeof import('./remote_services');
  /** The messaging SDK's own registration, as React Native Firebase has it. */
  readonly sdkSetBackgroundMessageHandler: jest.Mock;
  /** The back end start-up would load, and its messaging. */
  readonly services: RemoteServices;
  readonly messaging: jest.Mocked<Pick<Messaging, 'setBackgroundMessageHandler'>>;
}

/** A fresh process of an Android build, on Firebase or on the embedded back end. */
function freshProcess(onFirebase: boolean, firebaseApp: () => object = () => ({})): Process {
  jest.resetModules();
  const messaging = { setBackgroundMessageHandler: jest.fn() };
  const services = {
    backend: onFirebase ? 'firebase' : 'embedded',
    messaging,
  } as unknown as RemoteServices;
  const sdkSetBackgroundMessageHandler = jest.fn();
  jest.doMock('./firebase/firebase_configuration', () => ({
    firebaseConfiguration: () => (onFirebase ? {} : null),
  }));
  jest.doMock('./firebase/firebase_services', () => ({ createFirebaseServices: () => services }));
  jest.doMock('@/local_backend/embedded_services', () => ({ createEmbeddedServices: () => services }));
  jest.doMock('@react-native-firebase/app', () => ({ getApp: firebaseApp }));
  jest.doMock('@react-native-firebase/messaging', () => ({
    AuthorizationStatus: {},
    getMessaging: () => ({}),
    setBackgroundMessageHandler: sdkSetBackgroundMessageHandler,
  }));
  return {
    platform: jest.requireActual<typeof import('./remote_services')>('./remote_services'),
    sdkSetBackgroundMessageHandler,
    services,
    messaging,
  };
}

const sdkMessage = { messageId: 'm-1', data: { type: 'mechanic_assignment' } };

describe('background messages', () => {
  test('on Firebase the SDK has the handler before anything is awaited, and the handler runs on the loaded back end', async () => {
    const { platform, sdkSetBackgroundMessageHandler, services, messaging } = freshProcess(true);
    const seen: { message: RemoteMessage; backend: string }[] = [];
    const handler: BackgroundMessageHandler = async (message) => {
      seen.push({ message, backend: platform.remoteServices().backend });
    };

    const registration = platform.setBackgroundMessageHandler(handler);
    // No promise has run yet: a headless start right after the bundle finds the handler.
    expect(sdkSetBackgroundMessageHandler).toHaveBeenCalledTimes(1);

    // The message arrives before anything has loaded the back end.
    const [, sdkHandler] = sdkSetBackgroundMessageHandler.mock.calls[0];
    await sdkHandler(sdkMessage);
    expect(seen).toEqual([
      {
        message: { messageId: 'm-1', data: { type: 'mechanic_assignment' }, notification: null },
        backend: services.backend,
      },
    ]);
    await registration;
    // One registration, not a second one on the loaded back end's messaging.
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  test('on the embedded back end the handler is set on its messaging once it has loaded', async () => {
    const { platform, sdkSetBackgroundMessageHandler, messaging } = freshProcess(false);
    const handler: BackgroundMessageHandler = async () => undefined;

    const registration = platform.setBackgroundMessageHandler(handler);
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
    await registration;
    expect(messaging.setBackgroundMessageHandler.mock.calls).toEqual([[handler]]);
    expect(sdkSetBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  test('a Firebase app that is missing fails the registration, not the bundle', async () => {
    const { platform } = freshProcess(true, () => {
      throw new Error('No Firebase App');
    });

    let registration: Promise<void> | undefined;
    expect(() => (registration = platform.setBackgroundMessageHandler(async () => undefined))).not.toThrow();
    await expect(registration).rejects.toThrow('No Firebase App');
  });

  test('the back end is asked for only after start-up has loaded it', async () => {
    const { platform, services } = freshProcess(false);

    expect(() => platform.remoteServices()).toThrow('not loaded');
    await expect(platform.loadRemoteServices()).resolves.toBe(services);
    expect(platform.remoteServices()).toBe(services);
  });
});
