import { sessionStatus } from '@/api/session';
import { alertSettings } from '@/orders/alertSettings';
import { openedOrders } from '@/orders/openedOrders';
import { printerSetup } from '@/print/printerSetup';
import { fakeBackend } from '@/test/fakeBackend';
import { resetPlatform } from '@/test/platform';

jest.mock('@/platform/credentials', () => ({
  credentials: jest.requireActual('@/test/platform').credentials,
}));
jest.mock('@/platform/keyValue', () => ({
  keyValue: jest.requireActual('@/test/platform').keyValue,
}));
jest.mock('@/platform/push', () => ({ push: jest.requireActual('@/test/platform').push }));
jest.mock('@/platform/dialogs', () => ({
  showAlert: jest.requireActual('@/test/platform').dialogs.showAlert,
  DialogHost: () => null,
}));
// The module's other exports stay real; only the picker is replaced.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  imagePicker: jest.requireActual('@/test/platform').imagePicker,
}));
jest.mock('@/platform/reload', () => ({ reload: jest.requireActual('@/test/platform').reload }));
jest.mock('@/platform/dialer', () => ({ dialer: jest.requireActual('@/test/platform').dialer }));
jest.mock('@/platform/direction', () => ({
  direction: jest.requireActual('@/test/platform').direction,
}));
jest.mock('@/platform/network', () => ({ network: jest.requireActual('@/test/platform').network }));
jest.mock('@/platform/splash', () => ({ splash: jest.requireActual('@/test/platform').splash }));
jest.mock('@/platform/ring', () => ({ ring: jest.requireActual('@/test/platform').ring }));
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: jest.requireActual('@/test/platform').keepAwake,
}));
jest.mock('@/platform/print', () => ({ printer: jest.requireActual('@/test/platform').printer }));
jest.mock('@/platform/directPrinter', () => ({
  directPrinter: jest.requireActual('@/test/platform').directPrinter,
}));
jest.mock('@/platform/notice', () => jest.requireActual('@/test/platform').notice);

// The devserver's own tests talk to a real server over HTTP and keep the real fetch.
const usesRealNetwork = expect.getState().testPath?.includes('/devserver/') ?? false;

beforeEach(() => {
  // Also drops a failure that a test queued but never used up, then restores the default
  // behaviours.
  resetPlatform();
  sessionStatus.reset();
  // What this phone remembers lives in modules; each test starts from an unread, empty store.
  openedOrders.forget();
  alertSettings.reset();
  printerSetup.reset();
  fakeBackend.reset();
  // A new mock each time, so its recorded calls start from none.
  if (!usesRealNetwork) global.fetch = jest.fn(fakeBackend.fetch) as typeof fetch;
});
