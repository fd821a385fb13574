/*
 * Checks which page startWebTool opens for an address, and that a page's failed start ends in a
 * single warning. The address checks and page roots are mocks, so a test sets the answers, calls
 * startWebTool, then waits for the on-demand import before looking at what was called.
 */
import { consoleRequested } from './local_backend/console/console_location';
import { startConsole } from './local_backend/console/console_root';
import { kitRequested } from './loom/kit/kit_location';
import { startKit } from './loom/kit/kit_root';
import { startWebTool } from './web_tools';

// Jest lifts these above the imports.
jest.mock('./local_backend/console/console_location', () => ({ consoleRequested: jest.fn(() => false) }));
jest.mock('./local_backend/console/console_root', () => ({ startConsole: jest.fn() }));
jest.mock('./loom/kit/kit_location', () => ({ kitRequested: jest.fn(() => false) }));
jest.mock('./loom/kit/kit_root', () => ({ startKit: jest.fn() }));

// Clearing forgets recorded calls but keeps answers set with mockReturnValue, so a test must set
// the answers it depends on.
beforeEach(() => jest.clearAllMocks());

/** The pages load on demand; this lets their modules arrive. */
const pagesLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['the console address', true, false, true, ['console']],
  ['the kit address', false, true, true, ['kit']],
  ['both at once (the console wins)', true, true, true, ['console']],
  ['any other address', false, false, false, []],
])('on %s', async (_case, isConsole, isKit, started, shown) => {
  jest.mocked(consoleRequested).mockReturnValue(isConsole);
  jest.mocked(kitRequested).mockReturnValue(isKit);

  // The answer is known at once, before any page has loaded, so the app never starts beside it.
  expect(startWebTool()).toBe(started);
  // The start functions run in a promise callback after the import; without this wait the list of
  // pages would still be empty.
  await pagesLoaded();
  const pages = [
    ...(jest.mocked(startConsole).mock.calls.length > 0 ? ['console'] : []),
    ...(jest.mocked(startKit).mock.calls.length > 0 ? ['kit'] : []),
  ];
  expect(pages).toEqual(shown);
});

test('a page that fails to start logs one line', async () => {
  jest.mocked(consoleRequested).mockReturnValue(true);
  // The rejection applies to one call and passes down the import's promise chain to its catch,
  // which logs the message alone.
  jest.mocked(startConsole).mockRejectedValueOnce(new Error('no storage'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  startWebTool();
  await pagesLoaded();
  expect(warn.mock.calls).toEqual([['Start-up failed: no storage']]);
  warn.mockRestore();
});
