jest.mock('./src/main', () => ({
  registerBackgroundAlarmHandler: jest.fn(() => Promise.resolve()),
  main: jest.fn(() => Promise.resolve()),
}));
jest.mock('./src/local_backend/console/console_location', () => ({ consoleRequested: jest.fn(() => false) }));
jest.mock('./src/local_backend/console/console_root', () => ({ startConsole: jest.fn() }));
jest.mock('./src/loom/kit/kit_location', () => ({ kitRequested: jest.fn(() => false) }));
jest.mock('./src/loom/kit/kit_root', () => ({ startKit: jest.fn() }));

const app = () => jest.requireMock<typeof import('./src/main')>('./src/main');
const consoleLocation = () =>
  jest.requireMock<typeof import('./src/local_backend/console/console_location')>(
    './src/local_backend/console/console_location',
  );
const consoleRoot = () =>
  jest.requireMock<typeof import('./src/local_backend/console/console_root')>(
    './src/local_backend/console/console_root',
  );
const kitLocation = () =>
  jest.requireMock<typeof import('./src/loom/kit/kit_location')>('./src/loom/kit/kit_location');
const kitRoot = () => jest.requireMock<typeof import('./src/loom/kit/kit_root')>('./src/loom/kit/kit_root');

beforeEach(() => {
  jest.resetModules();
  jest.clearAllMocks();
});

it('hands the alarm handler to the messaging service before start-up begins', () => {
  const order: string[] = [];
  jest.mocked(app().registerBackgroundAlarmHandler).mockImplementation(() => {
    order.push('background handler');
    return Promise.resolve();
  });
  jest.mocked(app().main).mockImplementation(() => {
    order.push('main');
    return Promise.resolve();
  });

  jest.requireActual('./index');
  expect(order).toEqual(['background handler', 'main']);
  expect(consoleRoot().startConsole).not.toHaveBeenCalled();
});

it('logs one line when start-up fails', async () => {
  jest.mocked(app().main).mockRejectedValue(new Error('no Firebase project'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  jest.requireActual('./index');
  await new Promise(process.nextTick);
  expect(warn.mock.calls).toEqual([['Start-up failed: no Firebase project']]);
  warn.mockRestore();
});

it('runs the console instead of the app in the console tab, taking no messages there', async () => {
  jest.mocked(consoleLocation().consoleRequested).mockReturnValue(true);

  jest.requireActual('./index');
  await new Promise(setImmediate);
  expect(consoleRoot().startConsole).toHaveBeenCalledTimes(1);
  expect(app().registerBackgroundAlarmHandler).not.toHaveBeenCalled();
  expect(app().main).not.toHaveBeenCalled();
});

it('runs the UI kit page instead of the app on its address', async () => {
  jest.mocked(kitLocation().kitRequested).mockReturnValue(true);

  jest.requireActual('./index');
  await new Promise(setImmediate);
  expect(kitRoot().startKit).toHaveBeenCalledTimes(1);
  expect(consoleRoot().startConsole).not.toHaveBeenCalled();
  expect(app().main).not.toHaveBeenCalled();
});
