jest.mock('./src/main', () => ({
  registerBackgroundAlarmHandler: jest.fn(),
  main: jest.fn(() => Promise.resolve()),
}));

it('hands the alarm handler to the messaging service before start-up begins', () => {
  const app = jest.requireMock<typeof import('./src/main')>('./src/main');
  const order: string[] = [];
  jest.mocked(app.registerBackgroundAlarmHandler).mockImplementation(() => {
    order.push('background handler');
  });
  jest.mocked(app.main).mockImplementation(() => {
    order.push('main');
    return Promise.resolve();
  });

  jest.requireActual('./index');
  expect(order).toEqual(['background handler', 'main']);
});

it('logs one line when start-up fails', async () => {
  jest.resetModules();
  const app = jest.requireMock<typeof import('./src/main')>('./src/main');
  jest.mocked(app.main).mockRejectedValue(new Error('no Firebase project'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  jest.requireActual('./index');
  await new Promise(process.nextTick);
  expect(warn.mock.calls).toEqual([['Start-up failed: no Firebase project']]);
  warn.mockRestore();
});
