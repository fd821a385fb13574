/*
 * Checks when the web build opens as the kit page: a trailing slash still counts, a longer path
 * such as /_kitchen does not, and a non-null Firebase configuration rules the page out.
 */
import { firebaseConfiguration } from '@/platform/firebase/firebase_configuration';
import { kitRequested } from './kit_location.web';

jest.mock('@/platform/firebase/firebase_configuration', () => ({ firebaseConfiguration: jest.fn() }));

test.each([
  ['/_kit', null, true],
  ['/_kit/', null, true],
  ['/', null, false],
  ['/_kitchen', null, false],
  ['/_kit', { options: {} }, false],
])('%s with Firebase configuration %j: kit %s', (path, configuration, expected) => {
  window.history.pushState({}, '', path);
  jest
    .mocked(firebaseConfiguration)
    .mockReturnValue(configuration as ReturnType<typeof firebaseConfiguration>);
  expect(kitRequested()).toBe(expected);
});
