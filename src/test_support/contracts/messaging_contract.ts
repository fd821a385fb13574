/*
 * Registers a Jest suite that checks a messaging back end for its device token, permission,
 * message delivery and tapped notifications. A message takes one of several routes: `onMessage`
 * while the page is shown, the background handler while it is hidden, and `onMessageOpenedApp`
 * when a notification is tapped in the running app. A tap that starts the app is read through
 * `getInitialMessage` instead. Tests attach their listeners before sending, and after a restart
 * they use the service that the environment returns, not `env.messaging`.
 */
import type { Messaging, RemoteMessage } from '@/platform/messaging/messaging';
import { recordValues } from './recorded_values';

/** A message as the service's back end sends it. */
export interface ContractMessage {
  /**
   * Values are strings only, so structured content travels as JSON text, as `parameterData` does
   * in `openOrder`.
   */
  readonly data: Readonly<Record<string, string>>;
  /**
   * Null stands for a message that carries data and no notification to show.
   */
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/** What the messaging contract needs of a back end besides the messaging service itself. */
export interface MessagingContractEnv {
  messaging: Messaging;
  /** Shows (true) or hides (false) the app's page. */
  setForeground(shown: boolean): void;
  /** Sends a message to this installation's device token. */
  send(message: ContractMessage): Promise<void>;
  /** Sends a message whose notification the mechanic taps while the app runs. */
  sendTapped(message: ContractMessage): Promise<void>;
  /** Starts the app again on the same installation, opened by tapping this message's notification. */
  startFromNotification(message: ContractMessage): Promise<Messaging>;
  /** Starts the app again on the same installation. */
  restart(): Promise<Messaging>;
  /**
   * Runs after each test. The tests do not shut down the services returned by `restart` and
   * `startFromNotification` themselves.
   */
  cleanup(): Promise<void>;
}

/**
 * With `provisional` false the request is for full permission, which fits the plain "authorized"
 * answer expected below.
 */
const appPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

const assignment: ContractMessage = {
  data: { type: 'mechanic_assignment', orderId: 'order-1' },
  notification: { title: 'New order assigned', body: 'Order order-1 is waiting for you.' },
};

/**
 * The nested JSON must arrive as the same string, since the tests compare `data` without parsing
 * it.
 */
const openOrder: ContractMessage = {
  data: { initialPageName: 'Jobaccepted', parameterData: '{"job2details":"Orders/order-1"}' },
  notification: { title: 'Rivex Mechanics', body: 'Open Jobaccepted' },
};

/**
 * Each test gets its own environment, so a handler or page visibility set in one test is not
 * carried on through `env`.
 */
export function describeMessagingContract(label: string, makeEnv: () => Promise<MessagingContractEnv>): void {
  describe(`messaging contract (${label})`, () => {
    let env: MessagingContractEnv;

    beforeEach(async () => {
      env = await makeEnv();
    });

    afterEach(async () => {
      await env.cleanup();
    });

    describe('device token and permission', () => {
      test('the installation keeps one non-empty token, also across starts of the app', async () => {
        const token = await env.messaging.getToken();

        expect(token).toMatch(/.+/);
        await expect(env.messaging.getToken()).resolves.toBe(token);
        // The restarted app has its own service object, so an equal token shows that it belongs to
        // the installation and not to the object.
        await expect((await env.restart()).getToken()).resolves.toBe(token);
      });

      test("the app's permission request is authorized", async () => {
        await expect(env.messaging.requestPermission(appPermissionRequest)).resolves.toBe('authorized');
      });
    });

    describe('delivery', () => {
      test('a message to an app in the foreground goes to onMessage, not to the background handler', async () => {
        // Registered although it must stay unused, so that a message sent down the wrong route
        // would be noticed.
        const background = jest.fn(async () => undefined);
        env.messaging.setBackgroundMessageHandler(background);
        const foreground = recordValues(env.messaging.onMessage());
        env.setForeground(true);

        await env.send(assignment);
        // Waiting for the arrival comes before the check on the background handler, which would
        // otherwise pass simply because nothing had been delivered yet.
        const received = await foreground.waitFor(() => true);

        expect(received).toMatchObject({ data: assignment.data, messageId: expect.stringMatching(/.+/) });
        expect(background).not.toHaveBeenCalled();
        foreground.stop();
      });

      test('a message to an app in the background goes to the background handler, not to onMessage', async () => {
        // The promise resolves with the message the handler receives. It is set up before the
        // send, so the delivery cannot come before the handler.
        const handled = new Promise<RemoteMessage>((resolve) =>
          env.messaging.setBackgroundMessageHandler(async (message) => resolve(message)),
        );
        const foreground = recordValues(env.messaging.onMessage());
        env.setForeground(false);

        await env.send(assignment);

        await expect(handled).resolves.toMatchObject({ data: assignment.data });
        // Checked once the background handler has its message, so the empty list is not just the
        // result of looking too early.
        expect(foreground.values).toEqual([]);
        foreground.stop();
      });

      test('every message gets an id of its own', async () => {
        const foreground = recordValues(env.messaging.onMessage());
        env.setForeground(true);

        // The same content is sent twice, so an id worked out from the content alone would be
        // equal for both and fail.
        await env.send(assignment);
        await env.send(assignment);
        // Starting at index 1 waits for the second message; a search from the beginning would be
        // satisfied by the first.
        await foreground.waitFor(() => true, 1);

        const [first, second] = foreground.values.map((message) => message.messageId);
        expect(first).toMatch(/.+/);
        expect(second).toMatch(/.+/);
        expect(first).not.toBe(second);
        foreground.stop();
      });
    });

    describe('tapped notifications', () => {
      test('a notification tapped while the app runs goes to onMessageOpenedApp only', async () => {
        const opened = recordValues(env.messaging.onMessageOpenedApp());
        const foreground = recordValues(env.messaging.onMessage());

        await env.sendTapped(openOrder);

        await expect(opened.waitFor(() => true)).resolves.toMatchObject({
          data: openOrder.data,
          notification: openOrder.notification,
        });
        // Looked at after the tap has arrived, and confirms that the same message was not also
        // given to `onMessage`.
        expect(foreground.values).toEqual([]);
        opened.stop();
        foreground.stop();
      });

      test('the notification that started the app is given once, and not to later starts', async () => {
        const started = await env.startFromNotification(openOrder);

        await expect(started.getInitialMessage()).resolves.toMatchObject({ data: openOrder.data });
        // The first read consumes the message, so asking again in the same start gives null and
        // the app does not open the order twice.
        await expect(started.getInitialMessage()).resolves.toBeNull();
        // A later start on the same installation must not find it either, so the message cannot be
        // kept as unread in stored state.
        await expect((await env.restart()).getInitialMessage()).resolves.toBeNull();
      });

      test('an app started without a notification has no initial message', async () => {
        await expect(env.messaging.getInitialMessage()).resolves.toBeNull();
      });
    });
  });
}
