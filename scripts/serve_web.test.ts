/* eslint-disable @typescript-eslint/no-require-imports */
const { contentSecurityPolicy } = require('./serve_web') as {
  contentSecurityPolicy: (options: {
    firebase?: boolean;
    maps?: boolean;
    emulators?: Record<string, string>;
  }) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The sources of one directive of a policy. */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the web server's policy for a Firebase build", () => {
  const emulators = {
    auth: '127.0.0.1:9099',
    functions: '127.0.0.1:5001',
    firestore: '127.0.0.1:8080',
    storage: '127.0.0.1:8080',
  };

  test("allows exactly the build's emulator hosts, each once", () => {
    const policy = contentSecurityPolicy({ firebase: true, emulators });

    expect(directive(policy, 'connect-src')?.filter((source) => source.startsWith('http:'))).toEqual([
      'http://127.0.0.1:9099',
      'http://127.0.0.1:5001',
      'http://127.0.0.1:8080',
    ]);
    expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:8080');
  });

  test.each([
    ['no emulators', { firebase: true }],
    ['a host that is not host:port', { firebase: true, emulators: { auth: 'evil.test:1 https://*' } }],
    ['a build served without --firebase', { emulators }],
  ])('%s adds no plain-http source', (_case, options) => {
    expect(contentSecurityPolicy(options)).not.toMatch(/http:\/\//);
  });

  test('lets Firestore load the image it tests the connection with, and only on Firebase', () => {
    expect(directive(contentSecurityPolicy({ firebase: true }), 'img-src')).toContain(
      'https://www.google.com',
    );
    expect(directive(contentSecurityPolicy({}), 'img-src')).not.toContain('https://www.google.com');
  });
});
