import { AppRegistry } from 'react-native';

type Answer = { orderId: string; answer: string } | Record<string, unknown> | null;
type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

/** The app's native alarm module at its JavaScript boundary: the answers it hands over. */
interface FakeAlarmTone {
  pending: Answer;
  readonly listeners: ((answer: Answer) => void)[];
  readonly takeOfferAnswerAsync: jest.Mock<Promise<Answer>, []>;
  readonly addListener: jest.Mock<{ remove(): void }, [string, (answer: Answer) => void]>;
}

const native: FakeAlarmTone = {
  pending: null,
  listeners: [],
  takeOfferAnswerAsync: jest.fn(async (): Promise<Answer> => {
    const answer = native.pending;
    native.pending = null;
    return answer;
  }),
  addListener: jest.fn((_event: string, listener: (answer: Answer) => void) => {
    native.listeners.push(listener);
    return { remove: () => native.listeners.splice(native.listeners.indexOf(listener), 1) };
  }),
};
(((globalThis as ExpoGlobal).expo ??= {}).modules ??= {}).AlarmTone = native;

const mockReady = jest.fn(async () => undefined);
jest.mock('@/platform/remote_services', () => ({ loadRemoteServices: async () => ({ ready: mockReady }) }));

const { offerAnswers } = jest.requireActual<typeof import('./offer_answers')>('./offer_answers');

beforeEach(() => {
  native.pending = null;
  native.listeners.length = 0;
  jest.clearAllMocks();
});

describe('answers from the alarm notification on Android', () => {
  test('the Accept that started the app is taken once', async () => {
    native.pending = { orderId: 'order-1001', answer: 'accept' };
    await expect(offerAnswers.takeOpening()).resolves.toEqual({ orderId: 'order-1001', answer: 'accept' });
    await expect(offerAnswers.takeOpening()).resolves.toBeNull();
  });

  test.each<[string, Answer]>([
    ['no order', { answer: 'accept' }],
    ['an order path instead of an id', { orderId: 'Orders/order-1001/x', answer: 'accept' }],
    ['an unknown answer', { orderId: 'order-1001', answer: 'maybe' }],
  ])('an answer with %s is no answer', async (_case, answer) => {
    native.pending = answer;
    await expect(offerAnswers.takeOpening()).resolves.toBeNull();
    const heard = jest.fn();
    offerAnswers.listen(heard);
    native.listeners.forEach((listener) => listener(answer));
    expect(heard).not.toHaveBeenCalled();
  });

  test('an Accept while the app runs reaches its listener until it stops listening', () => {
    const heard = jest.fn();
    const stop = offerAnswers.listen(heard);
    native.listeners.forEach((listener) => listener({ orderId: 'order-1001', answer: 'accept' }));
    stop();
    expect(native.listeners).toHaveLength(0);
    expect(heard.mock.calls).toEqual([[{ orderId: 'order-1001', answer: 'accept' }]]);
  });

  test('a Decline runs the headless task once the back end is ready; a task without an answer does nothing', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
    const handler = jest.fn(async () => undefined);
    offerAnswers.setBackgroundHandler(handler);
    expect(register.mock.calls[0][0]).toBe('GearvoOfferAnswer');
    const task = register.mock.calls[0][1]() as (data: unknown) => Promise<void>;

    await task({ orderId: 'order-1001', answer: 'decline' });
    expect(mockReady).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls).toEqual([[{ orderId: 'order-1001', answer: 'decline' }]]);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await task({});
    expect(handler).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    register.mockRestore();
  });
});
