// The browser build has no push client: calls are recorded so they can be inspected, nothing is sent.
export type PushClickListener = (event: unknown) => void;
export type PushForegroundListener = (event: unknown) => void;

/**
 * One list for the whole page, in call order. Nothing here trims it, and the binding is constant,
 * so a reader wanting a fresh start empties it in place.
 */
export const pushCalls: { name: string; args: unknown[] }[] = [];

/**
 * Arguments are kept by reference, so a recorded listener can be compared with the function that
 * was passed.
 */
function record(name: string, ...args: unknown[]): void {
  pushCalls.push({ name, args });
}

export const push = {
  setVerboseLogging: (): void => record('setVerboseLogging'),
  initialize: (appId: string): void => record('initialize', appId),
  // Answers false, as the phone's adapter does when it has no client.
  requestPermission: async (fallbackToSettings: boolean): Promise<boolean> => {
    record('requestPermission', fallbackToSettings);
    return false;
  },
  addClickListener: (listener: PushClickListener): void => record('addClickListener', listener),
  removeClickListener: (listener: PushClickListener): void => record('removeClickListener', listener),
  addForegroundListener: (listener: PushForegroundListener): void => record('addForegroundListener', listener),
  removeForegroundListener: (listener: PushForegroundListener): void => record('removeForegroundListener', listener),
  login: (externalId: string): void => record('login', externalId),
  addTag: (key: string, value: string): void => record('addTag', key, value),
  logout: (): void => record('logout'),
};
