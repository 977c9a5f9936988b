// The real push adapter over a stand-in for the push library: present, or missing its native module.
type Library = {
  LogLevel: { Verbose: number };
  OneSignal: {
    Debug: { setLogLevel: jest.Mock };
    initialize: jest.Mock;
    login: jest.Mock;
    logout: jest.Mock;
    User: { addTag: jest.Mock };
    Notifications: {
      requestPermission: jest.Mock;
      addEventListener: jest.Mock;
      removeEventListener: jest.Mock;
    };
  };
};

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/**
 * Builds new mocks on each call, so counts from one case cannot leak into another.
 * requestPermission resolves to true because the adapter answers false when it has no client: a
 * true result must have come through the library.
 */
function fakeLibrary(): Library {
  return {
    LogLevel: { Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn() },
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      User: { addTag: jest.fn() },
      Notifications: {
        requestPermission: jest.fn().mockResolvedValue(true),
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
      },
    },
  };
}

/** A fresh adapter; `library` null means the binary lacks the native module, so loading throws. */
function loadPush(appId: string, library: Library | null) {
  // Counts runs of the library's factory, not calls on the client. The adapter keeps the outcome
  // of its first load, a failed one included, so two rounds of calls still give 1.
  const loads = jest.fn();
  // The adapter loads the library at its first call, after this returns: a fresh registry for each.
  jest.resetModules();
  // doMock, unlike jest.mock, is not hoisted, so the factory can use appId. It has to be
  // registered before the adapter is required below, because the adapter binds its settings import
  // at that moment.
  jest.doMock('@/config/settings', () => ({
    ...jest.requireActual('@/config/settings'),
    PUSH_APP_ID: appId,
  }));
  jest.doMock('react-native-onesignal', () => {
    loads();
    if (library == null) {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found.");
    }
    return library;
  });
  const adapter: typeof import('@/platform/push') = jest.requireActual('@/platform/push');
  return { push: adapter.push, loads };
}

/**
 * Calls each method of the adapter once. Only the permission request is awaited, since the others
 * return nothing; one listener serves both event kinds, so the assertions tell them apart by event
 * name.
 */
async function useEverything(push: ReturnType<typeof loadPush>['push']) {
  const listener = jest.fn();
  push.setVerboseLogging();
  push.initialize(APP_ID);
  const allowed = await push.requestPermission(false);
  push.addClickListener(listener);
  push.removeClickListener(listener);
  push.login('user_42');
  push.addTag('user_id', '42');
  push.addForegroundListener(listener);
  push.removeForegroundListener(listener);
  push.logout();
  return { allowed, listener };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The last test turns this global off; putting it back here works even when an assertion there
  // has failed.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
});

test('with the push module and an app id every call reaches the push client', async () => {
  const library = fakeLibrary();
  const { push } = loadPush(APP_ID, library);
  const { allowed, listener } = await useEverything(push);

  const { OneSignal } = library;
  // 6 is the fake's LogLevel.Verbose: the adapter passes on the library's own constant.
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  expect(allowed).toBe(true);
  expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledWith('click', listener);
  expect(OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith('click', listener);
  expect(OneSignal.login).toHaveBeenCalledWith('user_42');
  expect(OneSignal.User.addTag).toHaveBeenCalledWith('user_id', '42');
  expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledWith(
    'foregroundWillDisplay',
    listener,
  );
  expect(OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith(
    'foregroundWillDisplay',
    listener,
  );
  expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  expect(log).not.toHaveBeenCalled();
});

test.each([
  ['a binary without the push module', APP_ID, 'this build has no push module'],
  ['a build without a push app id', '', 'no EXPO_PUBLIC_PUSH_APP_ID'],
])(
  'in %s every call does nothing, permission counts as refused, and one log line says why',
  async (_name, appId, reason) => {
    const { push, loads } = loadPush(appId, null);
    const first = await useEverything(push);
    // The second round finds the null client kept from the first, so the reason is not logged
    // again.
    const second = await useEverything(push);

    expect(first.allowed).toBe(false);
    expect(second.allowed).toBe(false);
    // Without an app id the library is never even loaded.
    expect(loads).toHaveBeenCalledTimes(appId ? 1 : 0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(reason);
  },
);

test('a release build logs nothing and leaves the client at its own log level', async () => {
  // The adapter reads __DEV__ at each call, in its log helper and in setVerboseLogging, so this
  // has to be set before the calls are made.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  const missing = loadPush(APP_ID, null);
  await useEverything(missing.push);
  expect(log).not.toHaveBeenCalled();

  const library = fakeLibrary();
  // loadPush resets the registry, so the null client kept by the first adapter does not carry over
  // to this one.
  const present = loadPush(APP_ID, library);
  await useEverything(present.push);
  expect(library.OneSignal.Debug.setLogLevel).not.toHaveBeenCalled();
  expect(library.OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
});
