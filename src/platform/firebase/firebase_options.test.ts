/*
 * Tests the parsers that turn build settings into Firebase web options, emulator hosts and
 * host-port pairs. Unusable input gives null or undefined instead of an exception, and
 * console.warn is spied on to tell silent absence from a reported mistake.
 */
import { parseEmulatorHosts, parseHostPort, parseWebOptions } from './firebase_options';

describe('Firebase web options', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  test('a complete web configuration is taken as given', () => {
    const options = { apiKey: 'key-123', projectId: 'gearvo-prod', appId: '1:2:web:3', storageBucket: 'b' };

    expect(parseWebOptions(JSON.stringify(options))).toEqual(options);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['absent', undefined],
    ['empty', '  '],
  ])('an %s configuration means no Firebase, silently', (_case, text) => {
    expect(parseWebOptions(text)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The rows fail at different checks: JSON parsing, being a plain object, having only text
  // values, and having both required keys. Each contains the same key text, so a leak into the log
  // would show.
  test.each([
    ['broken JSON', '{"apiKey":"secret-key-1","projectId":'],
    ['a list', '["secret-key-1"]'],
    ['a value that is not text', '{"apiKey":"secret-key-1","projectId":7}'],
    ['no project', '{"apiKey":"secret-key-1"}'],
  ])('%s means no Firebase, with one log line that shows no value', (_case, text) => {
    expect(parseWebOptions(text)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-key-1');
  });
});

describe('Firebase emulator hosts', () => {
  test('usable hosts are kept and others left out', () => {
    const text = JSON.stringify({
      auth: '127.0.0.1:9099',
      functions: 'localhost',
      firestore: 8080,
      hosting: 'x:1',
    });

    // Here functions has no port, firestore is a number and hosting is not a known emulator name,
    // so only auth remains.
    expect(parseEmulatorHosts(text)).toEqual({ auth: '127.0.0.1:9099' });
  });

  test.each([
    [undefined, undefined],
    ['{}', undefined],
  ])('%s names no emulator', (text, expected) => {
    expect(parseEmulatorHosts(text)).toEqual(expected);
  });

  test('unreadable settings name no emulator, with one log line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(parseEmulatorHosts('{auth:')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // Port 70000 passes the five-digit pattern but fails the limit of 65535, and 0 fails the lower
  // bound; an address without a colon never matches.
  test.each([
    ['127.0.0.1:5001', { host: '127.0.0.1', port: 5001 }],
    ['emulators.test:9099', { host: 'emulators.test', port: 9099 }],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
  ])('"%s" splits into %p', (text, expected) => {
    expect(parseHostPort(text)).toEqual(expected);
  });
});
