import { createSoundProbe, createWebAlarmSettings } from './alarm_settings_service.web';

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  /**
   * Answering also updates the static permission, so a later readStatus sees the result as it
   * would in a browser.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  });
}

const clipUri = 'http://127.0.0.1/assets/sounds/silence.wav';

function audioThat(play: () => Promise<void>): () => HTMLAudioElement {
  return () => ({ src: '', volume: 1, play: jest.fn(play), pause: jest.fn() }) as unknown as HTMLAudioElement;
}

/**
 * The name matters: the probe reports false only for an Error called 'NotAllowedError' and treats
 * other failures as allowed.
 */
const refused = () =>
  Promise.reject(Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' }));

describe('browser alarm settings', () => {
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.requestPermission.mockClear();
    Object.defineProperty(window, 'Notification', {
      value: FakeNotification,
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    delete (window as { Notification?: unknown }).Notification;
  });

  test.each<[NotificationPermission | 'none', string]>([
    ['granted', 'allowed'],
    ['default', 'notAsked'],
    ['denied', 'refused'],
    ['none', 'allowed'],
  ])('notification permission %s reads as %s, which only the browser can undo', async (permission, state) => {
    if (permission === 'none') delete (window as { Notification?: unknown }).Notification;
    else FakeNotification.permission = permission;
    const status = await createWebAlarmSettings(async () => true).readStatus();
    expect(status).toEqual({
      notifications: state,
      notificationsFixable: false,
      orderChannel: 'rings',
      batteryOptimized: false,
      soundAllowed: true,
      alarmVolumeOff: false,
      totalSilence: false,
      appStoppingMaker: null,
    });
  });

  test('opening notifications asks the browser once it has not been asked, and not after a refusal', async () => {
    const settings = createWebAlarmSettings(async () => true);
    await settings.open('notifications');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect((await settings.readStatus()).notifications).toBe('allowed');

    // With 'denied' in place open must skip the request, so the call count stays at the 1 reached
    // above.
    FakeNotification.permission = 'denied';
    await settings.open('notifications');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('looks again on a timer, when the tab shows and on a tap, until it stops watching', () => {
    jest.useFakeTimers();
    const listener = jest.fn();
    const stop = createWebAlarmSettings(async () => true).watch(listener);
    // 2000 ms is one full recheck interval, so the timer calls once; the tap and the visibility
    // change add one each, which makes 3.
    jest.advanceTimersByTime(2000);
    window.dispatchEvent(new Event('pointerdown'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(3);

    stop();
    // Five more intervals would pass here if stop had left the timer running.
    jest.advanceTimersByTime(10_000);
    window.dispatchEvent(new Event('pointerdown'));
    expect(listener).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });
});

describe('sound probe', () => {
  test.each<[string, () => Promise<void>, boolean]>([
    ['a silent clip that plays', () => Promise.resolve(), true],
    ['a clip refused until the page is used', refused, false],
    [
      'a clip the browser cannot decode, which says nothing of the rule',
      () => Promise.reject(new Error('bad data')),
      true,
    ],
  ])('%s', async (_, play, allowed) => {
    await expect(createSoundProbe(() => clipUri, audioThat(play))()).resolves.toBe(allowed);
  });

  test('once sound is allowed the probe plays no more clips', async () => {
    const make = jest.fn(audioThat(() => Promise.resolve()));
    const probe = createSoundProbe(() => clipUri, make);
    await probe();
    await probe();
    expect(make).toHaveBeenCalledTimes(1);
    expect(make.mock.results[0]?.value.src).toBe(clipUri);
  });

  test('a refusal is tried again, and the tap that allows sound ends it', async () => {
    let used = false;
    const probe = createSoundProbe(
      () => clipUri,
      audioThat(() => (used ? Promise.resolve() : refused())),
    );
    await expect(probe()).resolves.toBe(false);
    used = true;
    await expect(probe()).resolves.toBe(true);
  });
});
