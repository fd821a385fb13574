/*
 * Checks makeCloudCall against a mocked callable: what it sends, how it turns each kind of answer
 * into a map, and what it prints when the call fails. The mock is installed as the only remote
 * service before each test, and each test sets its answer or error before making the call.
 */
import { CloudFunctionError, type CloudFunctions } from '@/platform/cloud_functions/cloud_functions';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { makeCloudCall } from './cloud_functions';

const call = jest.fn<ReturnType<CloudFunctions['call']>, Parameters<CloudFunctions['call']>>();
let printed: jest.SpyInstance;

beforeEach(() => {
  // Drops the previous test's answer as well as its recorded calls, so no case can pass on a
  // leftover.
  call.mockReset();
  setRemoteServicesForTesting({ functions: { call } } as Partial<RemoteServices> as RemoteServices);
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  printed.mockRestore();
  setRemoteServicesForTesting(null);
});

const input = { userDocPath: 'Meachnics/u1', fcmToken: 't1', deviceType: 'Android' };

test('calls "addFcmToken" with the input and a 70-second time-out', async () => {
  call.mockResolvedValue({});
  await makeCloudCall(input);
  expect(call).toHaveBeenCalledWith('addFcmToken', input, { timeoutMs: 70_000 });
});

// Only a plain map comes through. A list is an object too, so it needs its own check in the code
// and its own row here.
test.each<[string, unknown, Record<string, unknown>]>([
  ['a map as a copy', { stored: true }, { stored: true }],
  ['no answer as an empty map', null, {}],
  ['a list as an empty map', [1, 2], {}],
  ['a text as an empty map', 'ok', {}],
])('gives %s', async (_case, answer, expected) => {
  call.mockResolvedValue(answer);
  const result = await makeCloudCall(input);
  expect(result).toEqual(expected);
  // A map must come back as a new object, so that a caller changing the result leaves the
  // service's answer as it was.
  if (answer !== null && typeof answer === 'object') expect(result).not.toBe(answer);
});

// The texts are matched exactly, including the missing space between the function's name and
// "Code". Absent details are printed as "null", and other errors use their own one-line form.
test.each<[string, unknown, string]>([
  [
    'a function error with its code, details and message',
    new CloudFunctionError('permission-denied', 'Not your document.', { path: 'Meachnics/u2' }),
    'Cloud call error!\n addFcmTokenCode: permission-denied\nDetails: {"path":"Meachnics/u2"}\nMessage: Not your document.',
  ],
  [
    'a function error without details',
    new CloudFunctionError('deadline-exceeded', 'deadline-exceeded'),
    'Cloud call error!\n addFcmTokenCode: deadline-exceeded\nDetails: null\nMessage: deadline-exceeded',
  ],
  ['any other error', new TypeError('fetch failed'), 'Cloud call error:addFcmToken TypeError: fetch failed'],
])('prints %s and gives an empty map', async (_case, error, text) => {
  call.mockRejectedValue(error);
  // The call resolves even though the service rejected, so callers need no error handling of their
  // own.
  await expect(makeCloudCall(input)).resolves.toEqual({});
  expect(printed.mock.calls).toEqual([[text]]);
});
