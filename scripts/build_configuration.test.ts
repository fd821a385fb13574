/*
 * Holds the build scripts to three promises: they read the configuration as the app does, the
 * cache key follows that configuration, and a bundle carrying the wrong back end is reported. The
 * environment is passed in as a plain object and bundles as short strings, so no export has to be
 * built first. The google-services.json cases write a real file, because that configuration is
 * found by its path; each makes its own temporary directory and removes it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseEmulatorHosts, parseWebOptions } from '../src/platform/firebase/firebase_options';

/**
 * A value may be undefined, so a table row can pass on a variable that is not set.
 */
type Env = Record<string, string | undefined>;

/* eslint-disable @typescript-eslint/no-require-imports */
const { bundleProblems, inlinedProjectIds } = require('./check_bundle') as {
  /**
   * The cast is not checked against the required script, so a changed parameter or result there
   * has to be repeated here by hand.
   */
  bundleProblems: (input: {
    platform: 'web' | 'android';
    texts: string[];
    target: { backend: string; projectId?: string | null };
    /**
     * Left out, the script falls back to googleMapsApiKey(); the Android cases pass a key so that
     * their result does not depend on it.
     */
    mapsKey?: string;
  }) => string[];
  inlinedProjectIds: (text: string) => string[];
};
const { buildTarget, configurationKey, emulatorHosts, webFirebaseOptions } =
  require('./build_configuration') as {
    buildTarget: (platform: string, env: Env) => { backend: string; projectId?: string | null };
    configurationKey: (env: Env) => string;
    emulatorHosts: (env: Env) => Record<string, string>;
    webFirebaseOptions: (env: Env) => object | null;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

const noGoogleServices = { GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' };

describe('what a build is made for', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The scripts decide at build time what the app decides at start-up; they must agree.
  test.each([
    ['complete options', '{"apiKey":"k","projectId":"demo-gearvo","appId":"1:1:web:1"}'],
    ['absent', undefined],
    ['blank', ' '],
    ['broken JSON', '{"apiKey":"k","projectId":'],
    ['a list', '["k"]'],
    ['a value that is not text', '{"apiKey":"k","projectId":7}'],
    ['no project id', '{"apiKey":"k"}'],
  ])('the web configuration (%s) is read as the app reads it', (_case, text) => {
    // The expected value comes from the app's own parser, not from a literal: a row passes when
    // both sides agree, whatever they agree on, so a change of the rules must be made on both.
    expect(webFirebaseOptions({ EXPO_PUBLIC_FIREBASE_CONFIG: text })).toEqual(parseWebOptions(text));
  });

  test.each([
    ['two hosts', '{"auth":"127.0.0.1:9099","firestore":"127.0.0.1:8080"}'],
    ['a host without port and a stray name', '{"auth":"127.0.0.1","functions":"h:5001","other":"h:1"}'],
    ['broken JSON', '{"auth":'],
  ])('the emulator hosts (%s) are read as the app reads them', (_case, text) => {
    // The app's parser may give null or undefined where the script gives an empty object; the
    // fallback makes these count as the same answer.
    expect(emulatorHosts({ EXPO_PUBLIC_FIREBASE_EMULATORS: text })).toEqual(parseEmulatorHosts(text) ?? {});
  });

  test('Android runs on Firebase only with a google-services.json, named by its project', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-configuration-'));
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, JSON.stringify({ project_info: { project_id: 'gearvo-prod' } }));
    try {
      // toMatchObject lets the target carry further fields, while the embedded targets below are
      // compared whole.
      expect(buildTarget('android', { GOOGLE_SERVICES_JSON: file })).toMatchObject({
        backend: 'firebase',
        projectId: 'gearvo-prod',
      });
      // A path that leads to no file counts as no configuration: the build falls back to the
      // embedded back end instead of throwing.
      expect(buildTarget('android', noGoogleServices)).toEqual({ backend: 'embedded' });
      // The web build does not look at the Android file.
      expect(buildTarget('web', { GOOGLE_SERVICES_JSON: file })).toEqual({ backend: 'embedded' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the configuration in the cache key', () => {
  const config = '{"apiKey":"k","projectId":"demo-gearvo"}';

  test('the same configuration gives the same key, whatever else the environment holds', () => {
    const key = configurationKey({ ...noGoogleServices, EXPO_PUBLIC_FIREBASE_CONFIG: config, PATH: '/bin' });

    // Only PATH differs between the two calls, so a key made from the whole environment would fail
    // here.
    expect(
      configurationKey({ ...noGoogleServices, EXPO_PUBLIC_FIREBASE_CONFIG: config, PATH: '/usr/bin' }),
    ).toBe(key);
  });

  test.each([
    ['no Firebase configuration', {}],
    ['another project', { EXPO_PUBLIC_FIREBASE_CONFIG: config.replace('demo-gearvo', 'gearvo-prod') }],
    ['emulators', { EXPO_PUBLIC_FIREBASE_CONFIG: config, EXPO_PUBLIC_FIREBASE_EMULATORS: '{"auth":"h:1"}' }],
    ['another demo password', { EXPO_PUBLIC_FIREBASE_CONFIG: config, EXPO_PUBLIC_GEARVO_DEMO_PASSWORD: 'x' }],
  ])('%s gives another key', (_case, env) => {
    const key = configurationKey({ ...noGoogleServices, EXPO_PUBLIC_FIREBASE_CONFIG: config });

    // The rows never name GOOGLE_SERVICES_JSON, so both sides share the same absent file and the
    // difference must come from the row's own settings.
    expect(configurationKey({ ...noGoogleServices, ...env })).not.toBe(key);
  });

  test('a google-services.json, and a change of it, gives another key', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-configuration-'));
    const file = path.join(dir, 'google-services.json');
    try {
      // Taken before the file is written. The path stays the same in all three calls, so only the
      // file's presence and content can change the key.
      const without = configurationKey({ GOOGLE_SERVICES_JSON: file });
      fs.writeFileSync(file, '{"project_info":{"project_id":"a"}}');
      const first = configurationKey({ GOOGLE_SERVICES_JSON: file });
      fs.writeFileSync(file, '{"project_info":{"project_id":"b"}}');

      // A set of three distinct keys proves that every pair differs; a key that noticed the file
      // but not its content would leave two.
      expect(new Set([without, first, configurationKey({ GOOGLE_SERVICES_JSON: file })]).size).toBe(3);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the bundle check', () => {
  // Small stand-ins for the exports' files, with the texts the check looks for.
  const embeddedBackend = 'const databaseName="gearvo-embedded-backend";seed({email:"arjun@rivex.test"})';
  const webSdk = 'fetch("https://firestore.googleapis.com/v1/")';
  // The doubled backslashes leave one in the text, giving \"projectId\":\"demo-a\" as in JSON held
  // inside a JavaScript string, which is the escaped form the id search must recognise.
  const inlined = (projectId: string) => `parse("{\\"apiKey\\":\\"k\\",\\"projectId\\":\\"${projectId}\\"}")`;
  const app = 'function MyApp(){} function HomeWidget(){}';
  const firebase = { backend: 'firebase', projectId: 'demo-gearvo' };
  const embedded = { backend: 'embedded' };

  test.each([
    ['a Firebase web build', firebase, [app, webSdk, inlined('demo-gearvo')]],
    ['an embedded web build', embedded, [app, embeddedBackend]],
  ])('%s holding only its own back end passes', (_case, target, texts) => {
    expect(bundleProblems({ platform: 'web', texts, target })).toEqual([]);
  });

  test.each([
    [
      'a Firebase build that holds the embedded back end and its seed',
      firebase,
      [app, webSdk, inlined('demo-gearvo'), embeddedBackend],
      /holds the embedded back end \(gearvo-embedded-backend, arjun@rivex.test\)/,
    ],
    [
      'a Firebase build that holds another build’s project',
      firebase,
      [app, webSdk, inlined('demo-gearvo'), inlined('gearvo-old')],
      /holds project gearvo-old/,
    ],
    [
      'a Firebase build made with another project only',
      firebase,
      [app, webSdk, inlined('gearvo-old')],
      /does not hold project demo-gearvo/,
    ],
    [
      'an embedded build that holds a Firebase project id',
      embedded,
      [app, embeddedBackend, inlined('demo-gearvo')],
      /holds Firebase project demo-gearvo/,
    ],
    [
      'an embedded build that holds the Firebase SDK',
      embedded,
      [app, embeddedBackend, webSdk],
      /holds a Firebase SDK \(firestore.googleapis.com\)/,
    ],
    ['an embedded build without the embedded back end', embedded, [app], /does not hold it/],
  ])('%s fails', (_case, target, texts, problem) => {
    const problems = bundleProblems({ platform: 'web', texts, target });

    // One matching problem is enough, since a bundle can have several: with only gearvo-old
    // inlined, the check reports both the foreign project and the missing demo-gearvo.
    expect(problems.some((text) => problem.test(text))).toBe(true);
  });

  // Each row ends with the patterns of its expected problems, none for a good bundle. A null
  // projectId passes because project ids are compared for web builds only, and RNFBFirestoreModule
  // counts as the SDK because it contains the marker FirestoreModule.
  test.each([
    ['an embedded build', embedded, [app, embeddedBackend], []],
    ['a Firebase build', { backend: 'firebase', projectId: null }, [app, 'RNFBFirestoreModule'], []],
    ['a Firebase build with the seed', firebase, [app, 'RNFBFirestoreModule', embeddedBackend], [/embedded/]],
    [
      'an embedded build with the Firebase SDK',
      embedded,
      [app, embeddedBackend, 'RNFBFirestoreModule'],
      [/SDK/],
    ],
    ['a bundle that is not the app', embedded, [embeddedBackend], [/does not look like the app/]],
    ['a bundle with the console', embedded, [app, embeddedBackend, 'ConsolePage'], [/browser-only/]],
  ])('Android: %s', (_case, target, texts, expected) => {
    const problems = bundleProblems({ platform: 'android', texts, target, mapsKey: 'key' });

    // The length rules out extra problems, and matching by index ties the patterns to the order in
    // which the script adds its messages.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  test('no bundle at all fails', () => {
    // An empty list ends the check at once, so this is the only message, without a further one
    // about the missing back end.
    expect(bundleProblems({ platform: 'web', texts: [], target: embedded })).toEqual(['no web bundle found']);
  });

  test('project ids are found in inlined JSON only, escaped or not', () => {
    const text = [
      inlined('demo-a'),
      `JSON.parse('{"projectId":"demo-b"}')`,
      'if(!o.projectId)throw new Error(\'"projectId" not provided\')',
    ].join(';');

    // The third text is left out because its quoted projectId is followed by a space and not by a
    // colon. The ids come back sorted and without duplicates.
    expect(inlinedProjectIds(text)).toEqual(['demo-a', 'demo-b']);
  });
});
