// Runs the entry module with its imports mocked and checks what it starts, and in which order.
// index.ts acts as it loads, so each test sets its mocks first and requires it afterwards. The
// alarm registration mock returns a promise because index.ts chains `catch` on it.
jest.mock('./src/main', () => ({
  registerBackgroundAlarmHandler: jest.fn(() => Promise.resolve()),
  registerOfferAnswerTask: jest.fn(),
  main: jest.fn(() => Promise.resolve()),
}));
jest.mock('./src/web_tools', () => ({ startWebTool: jest.fn(() => false) }));

const app = () => jest.requireMock<typeof import('./src/main')>('./src/main');
const webTools = () => jest.requireMock<typeof import('./src/web_tools')>('./src/web_tools');

// Without the reset a second require would return the cached index.ts and run nothing. A reset
// also makes new mocks, so `app()` and `webTools()` look them up at each call.
beforeEach(() => {
  jest.resetModules();
  jest.clearAllMocks();
});

it('hands the alarm handler and the answer task to the platform before start-up begins', () => {
  const order: string[] = [];
  jest.mocked(app().registerBackgroundAlarmHandler).mockImplementation(() => {
    order.push('background handler');
    return Promise.resolve();
  });
  jest.mocked(app().registerOfferAnswerTask).mockImplementation(() => {
    order.push('answer task');
  });
  jest.mocked(app().main).mockImplementation(() => {
    order.push('main');
    return Promise.resolve();
  });

  jest.requireActual('./index');
  expect(order).toEqual(['background handler', 'answer task', 'main']);
});

it('logs one line when start-up fails', async () => {
  jest.mocked(app().main).mockRejectedValue(new Error('no Firebase project'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  jest.requireActual('./index');
  // The rejection reaches `pageFailed` in a later microtask, so the check has to wait a turn.
  await new Promise(process.nextTick);
  expect(warn.mock.calls).toEqual([['Start-up failed: no Firebase project']]);
  warn.mockRestore();
});

it('runs a page of the browser build instead of the app, taking no messages there', () => {
  jest.mocked(webTools().startWebTool).mockReturnValue(true);

  jest.requireActual('./index');
  expect(app().registerBackgroundAlarmHandler).not.toHaveBeenCalled();
  expect(app().registerOfferAnswerTask).not.toHaveBeenCalled();
  expect(app().main).not.toHaveBeenCalled();
});
