/*
 * Tests the browser notifier with a fake `Notification` class and a tab visibility set by hand.
 * Each test starts from the one situation in which a notification appears, permission granted and
 * the tab hidden, and then changes what it needs. The fake keeps its instances in static fields,
 * which are reset before every test.
 */
import { createWebAlarmNotifier } from './alarm_notifier.web';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  static failWith: Error | null = null;
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the instance is recorded, so a refused notification does not appear in
    // `created`.
    if (FakeNotification.failWith) throw FakeNotification.failWith;
    FakeNotification.created.push(this);
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

describe('web alarm notification', () => {
  beforeEach(() => {
    FakeNotification.permission = 'granted';
    FakeNotification.created = [];
    FakeNotification.failWith = null;
    // Must be configurable, as the clean-up and one of the rows below delete the property to act
    // as a browser without notifications.
    Object.defineProperty(window, 'Notification', {
      value: FakeNotification,
      configurable: true,
      writable: true,
    });
    setVisibility('hidden');
  });

  afterEach(() => {
    delete (window as { Notification?: unknown }).Notification;
    setVisibility('visible');
  });

  // The answer is 'app' even though a notification is shown, since the page still rings by itself.
  // Calling `onclick` directly stands for the tap.
  test('a hidden tab with permission shows the alarm, and a tap brings the tab forward', async () => {
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    await expect(
      createWebAlarmNotifier().show('New order assigned', 'Open Gearvo to accept it', 60_000),
    ).resolves.toBe('app');
    expect(FakeNotification.created).toHaveLength(1);
    const [notification] = FakeNotification.created;
    expect(notification.title).toBe('New order assigned');
    expect(notification.options).toMatchObject({ body: 'Open Gearvo to accept it', tag: 'assignment_alarm' });

    notification.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(notification.close).toHaveBeenCalled();
    focus.mockRestore();
  });

  // Each row breaks a single condition of the default setup, which shows that every one of them is
  // needed by itself.
  test.each([
    ['the tab is visible', () => setVisibility('visible')],
    ['permission was not given', () => (FakeNotification.permission = 'default')],
    ['permission was refused', () => (FakeNotification.permission = 'denied')],
    ['the browser has no notifications', () => delete (window as { Notification?: unknown }).Notification],
  ])('nothing is shown when %s', async (_, arrange) => {
    arrange();
    await expect(createWebAlarmNotifier().show('New order assigned', 'body', 60_000)).resolves.toBe('app');
    expect(FakeNotification.created).toHaveLength(0);
  });

  // `created` is in order of construction. Showing the second closes the first once, `dismiss`
  // closes the second, and a further `dismiss` finds nothing to close and still resolves.
  test('a second alarm replaces the first notification and dismiss closes it', async () => {
    const notifier = createWebAlarmNotifier();
    await notifier.show('First', 'one', 60_000);
    await notifier.show('Second', 'two', 60_000);
    const [first, second] = FakeNotification.created;
    expect(first.close).toHaveBeenCalledTimes(1);
    await notifier.dismiss();
    expect(second.close).toHaveBeenCalledTimes(1);
    await expect(notifier.dismiss()).resolves.toBeUndefined();
  });

  // The constructor's error must not escape `show`: the caller still learns that the app rings.
  test('a browser that refuses the notification logs one line and the alarm goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    FakeNotification.failWith = new TypeError('Illegal constructor');
    await expect(createWebAlarmNotifier().show('New order assigned', 'body', 60_000)).resolves.toBe('app');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
