// The browser build has no push client: every call is accepted and nothing is sent or kept (new
// orders reach the browser through the dashboard's refresh alone).
export type PushClickListener = (event: unknown) => void;
export type PushForegroundListener = (event: unknown) => void;

const nothing = (): void => undefined;

export const push = {
  setVerboseLogging: nothing,
  initialize: (_appId: string): void => undefined,
  requestPermission: async (_fallbackToSettings: boolean): Promise<boolean> => false,
  addClickListener: (_listener: PushClickListener): void => undefined,
  removeClickListener: (_listener: PushClickListener): void => undefined,
  addForegroundListener: (_listener: PushForegroundListener): void => undefined,
  removeForegroundListener: (_listener: PushForegroundListener): void => undefined,
  login: (_externalId: string): void => undefined,
  addTag: (_key: string, _value: string): void => undefined,
  logout: nothing,
};
