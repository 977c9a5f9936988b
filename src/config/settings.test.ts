// Each case loads the settings afresh: they are read once, when the module loads.
function loadSettings(env: Record<string, string | undefined>): typeof import('@/config/settings') {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let settings!: typeof import('@/config/settings');
    jest.isolateModules(() => {
      settings = jest.requireActual('@/config/settings');
    });
    return settings;
  } finally {
    process.env = saved;
  }
}

describe('backend address', () => {
  test.each([
    ['nothing set', undefined, 'http://127.0.0.1:8080/api/'],
    ['an empty value', '', 'http://127.0.0.1:8080/api/'],
    ['an HTTPS address', 'https://api.example.com/api/', 'https://api.example.com/api/'],
    // Checked when the build is made; the app itself starts with whatever the build holds.
    [
      'a plain-HTTP address on the network',
      'http://192.168.1.20:8080/api/',
      'http://192.168.1.20:8080/api/',
    ],
  ])('%s: the app talks to the address the build holds', (_name, value, expected) => {
    expect(loadSettings({ EXPO_PUBLIC_API_BASE_URL: value }).API_BASE_URL).toBe(expected);
  });
});

test('the push app id is empty unless the build gives one', () => {
  expect(loadSettings({ EXPO_PUBLIC_PUSH_APP_ID: undefined }).PUSH_APP_ID).toBe('');
  expect(
    loadSettings({ EXPO_PUBLIC_PUSH_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c' }).PUSH_APP_ID,
  ).toBe('5eb5a37e-b458-11e3-ac11-000c2940e62c');
});
