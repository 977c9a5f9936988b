/*
 * Checks the app configuration from two sides. The exported helpers are first called directly,
 * with tables of inputs and the result or refusal each must give. The default export is then run
 * whole, under a command line and environment staged for the case, so the same rules are seen
 * working together. That last block overwrites process.argv and process.env, which the
 * configuration reads when it is called, and puts both back after each test.
 */
import appConfig, {
  buildPlatforms,
  checkApiBaseUrl,
  readAppleTeamId,
  readDeploymentTarget,
  readPushMode,
} from '../../app.config';

const RELEASE_PHONE = { release: true, phone: true };
const RELEASE_WEB = { release: true, phone: false };
const DEVELOPMENT = { release: false, phone: true };

describe('the backend address a build may carry', () => {
  test.each([
    ['https://api.example.com/api/', RELEASE_PHONE],
    ['https://api.example.com/v2/api/', RELEASE_PHONE],
    ['https://api.example.com/api/', RELEASE_WEB],
    // The web release served with the local backend from this computer.
    ['http://127.0.0.1:8080/api/', RELEASE_WEB],
    ['http://localhost:9000/api/', RELEASE_WEB],
    ['http://[::1]:8080/api/', RELEASE_WEB],
    // A development build may use the devserver on the network or through adb reverse.
    ['http://192.168.1.20:8080/api/', DEVELOPMENT],
    ['http://127.0.0.1:8080/api/', DEVELOPMENT],
  ])('%s is accepted for %o', (address, kind) => {
    // An accepted address has to come back unchanged, its closing slash included.
    expect(checkApiBaseUrl(address, kind)).toBe(address);
  });

  // The third column is a piece of the error message. toThrow with a string looks for it inside
  // the message, so a row also fails when the address is refused for another reason. The host that
  // only begins with "localhost" must be told to use HTTPS, which a prefix comparison would miss.
  test.each([
    ['http://192.168.1.20:8080/api/', RELEASE_PHONE, 'HTTPS'],
    ['http://127.0.0.1:8080/api/', RELEASE_PHONE, 'the phone itself'],
    ['http://localhost:8080/api/', RELEASE_PHONE, 'the phone itself'],
    ['http://192.168.1.20:8080/api/', RELEASE_WEB, 'HTTPS'],
    ['http://localhost.evil.com/api/', RELEASE_WEB, 'HTTPS'],
    ['https://api.example.com', DEVELOPMENT, '/api/'],
    ['https://api.example.com/api', RELEASE_PHONE, '/api/'],
    ['ftp://x/api/', DEVELOPMENT, '/api/'],
    ['/api/', RELEASE_WEB, '/api/'],
  ])('%s is refused for %o', (address, kind, reason) => {
    expect(() => checkApiBaseUrl(address, kind)).toThrow(reason);
  });
});

// Three kinds of answer are kept apart here: a list of the platforms named, an empty list for a
// bundling command that narrows nothing down (no flag, or "all"), and null for a process that
// bundles nothing. toEqual does not take null for [], so the two cannot be swapped.
test.each([
  [['node', 'expo', 'export', '--platform', 'web'], undefined, ['web']],
  [['node', 'expo', 'export', '-p', 'android', '--platform', 'ios'], undefined, ['android', 'ios']],
  [
    ['node', 'cli.js', 'export:embed', '--platform=android', '--dev', 'false'],
    undefined,
    ['android'],
  ],
  [['node', 'expo', 'export', '--platform', 'all'], undefined, []],
  [['node', 'expo', 'export'], undefined, []],
  [['node', 'expo', 'config'], 'ios', ['ios']],
  // Processes that make no bundle of their own.
  [['node', 'expo', 'start', '--platform', 'web'], undefined, null],
  [['node', 'expo', 'prebuild', '--platform', 'android'], undefined, null],
  [['node', '/work/node_modules/jest-worker/build/workers/processChild.js'], undefined, null],
])('the platforms of %j (EAS: %s) are %j', (argv, easPlatform, expected) => {
  expect(buildPlatforms(argv, easPlatform)).toEqual(expected);
});

describe('native build settings', () => {
  test.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['production', 'production'],
  ])('PUSH_MODE %j gives %s', (value, expected) => {
    expect(readPushMode(value)).toBe(expected);
  });

  test.each([
    [undefined, undefined],
    ['ABCDE12345', 'ABCDE12345'],
  ])('APPLE_TEAM_ID %j gives %j', (value, expected) => {
    expect(readAppleTeamId(value)).toBe(expected);
  });

  test.each([
    [undefined, '16.4'],
    ['16.4', '16.4'],
    ['17.0', '17.0'],
    ['18.2.1', '18.2.1'],
  ])('IOS_DEPLOYMENT_TARGET %j gives %s', (value, expected) => {
    expect(readDeploymentTarget(value)).toBe(expected);
  });

  // Each row is a function, so the call happens inside expect and its throw is caught there; a
  // direct call would throw while the table is being built. 16.2 is refused here while 16.4 passes
  // above, so the minor number counts in the lower bound.
  test.each([
    () => readPushMode('Production'),
    () => readPushMode('staging'),
    () => readAppleTeamId('undefined'),
    () => readAppleTeamId('abcde12345'),
    () => readDeploymentTarget('11.0'),
    () => readDeploymentTarget('16.2'),
    () => readDeploymentTarget('latest'),
  ])('a wrong value stops the build: %s', (read) => {
    expect(read).toThrow();
  });
});

describe('the app configuration as a build reads it', () => {
  // The environment is copied because process.env is a live object. The argv array can be kept by
  // reference, since the tests replace it and never write into it.
  const saved = { env: { ...process.env }, argv: process.argv };
  afterEach(() => {
    // A new copy each time, so that a later write to process.env cannot reach the saved one.
    process.env = { ...saved.env };
    process.argv = saved.argv;
  });

  // Both globals have to be in place before appConfig() runs. The given variables are laid over
  // the saved environment and win over it; a variable not named keeps the value the test process
  // started with.
  function build(argv: string[], env: Record<string, string>) {
    process.argv = ['node', 'expo', ...argv];
    process.env = { ...saved.env, ...env };
    return appConfig();
  }

  // A plugin is listed either as a bare name or as a [name, options] pair. The pair gives its
  // options, a bare name gives the name itself, and a plugin that is not listed gives undefined.
  function pluginOptions(config: ReturnType<typeof appConfig>, name: string): unknown {
    const entry = config.plugins?.find(
      (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
    );
    return Array.isArray(entry) ? entry[1] : entry;
  }

  // The first row sets no address and must be refused like the others. The last row names no
  // platform, which does not exempt the export from the HTTPS rule.
  test.each([
    [['export', '--platform', 'android'], {}],
    [
      ['export:embed', '--platform', 'ios'],
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/' },
    ],
    [
      ['export', '--platform', 'android'],
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/' },
    ],
    [['export'], { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/' }],
  ])('a phone release bundle (%j, %j) is refused', (argv, env) => {
    expect(() => build(argv, { NODE_ENV: 'production', ...env })).toThrow('HTTPS');
  });

  test('the web release for the local backend and every development build are made', () => {
    expect(() => build(['export', '--platform', 'web'], { NODE_ENV: 'production' })).not.toThrow();
    // The bundler's workers read the config again, without the command's arguments.
    process.argv = ['node', '/work/node_modules/jest-worker/build/workers/processChild.js'];
    // Set by hand because build() would put "node" and "expo" in front, while here the worker's
    // path has to be the second argument. The loopback address is the one refused above for an iOS
    // bundle; a worker bundles nothing of its own, so it must pass.
    process.env = {
      ...saved.env,
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/',
    };
    expect(() => appConfig()).not.toThrow();
    expect(() =>
      build(['start'], {
        NODE_ENV: 'development',
        EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/',
      }),
    ).not.toThrow();
    expect(() => build(['prebuild'], { NODE_ENV: 'development' })).not.toThrow();
  });

  // NODE_ENV stays "development" in both rows, so the "production" result can only come from
  // PUSH_MODE.
  test.each([
    ['development', 'development'],
    ['production', 'production'],
  ])('the push mode comes from PUSH_MODE=%s, whatever NODE_ENV is', (mode, expected) => {
    const config = build(['prebuild'], {
      NODE_ENV: 'development',
      PUSH_MODE: mode,
      IOS_DEPLOYMENT_TARGET: '17.0',
    });
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toEqual({
      mode: expected,
      iPhoneDeploymentTarget: '17.0',
      smallIcons: ['./assets/notification-icon.png'],
      smallIconAccentColor: '#cb202d',
      sounds: ['./assets/sounds/new_order.wav'],
    });
  });

  test('the Apple team id is set only when the build gives one', () => {
    expect(
      build(['prebuild'], { NODE_ENV: 'development', APPLE_TEAM_ID: 'ABCDE12345' }).ios
        ?.appleTeamId,
    ).toBe('ABCDE12345');
    // toHaveProperty also finds a key that holds undefined, so the key itself must be left out.
    // The ios section still has to exist, or the matcher fails.
    expect(build(['prebuild'], { NODE_ENV: 'development' }).ios).not.toHaveProperty('appleTeamId');
  });

  test('the photo prompt text exists in the four languages, with no double quote to break the strings file', () => {
    const config = build(['prebuild'], { NODE_ENV: 'development' });
    const locales = config.locales as Record<
      string,
      { ios: { NSPhotoLibraryUsageDescription: string } }
    >;
    expect(Object.keys(locales).sort()).toEqual(['ar', 'en', 'es', 'fr']);
    for (const { ios } of Object.values(locales)) {
      expect(ios.NSPhotoLibraryUsageDescription.trim()).not.toBe('');
      expect(ios.NSPhotoLibraryUsageDescription).not.toContain('"');
    }
    // A set drops repeats: one text copied into a second language would leave 3 entries.
    expect(
      new Set(Object.values(locales).map(({ ios }) => ios.NSPhotoLibraryUsageDescription)).size,
    ).toBe(4);
  });
});
