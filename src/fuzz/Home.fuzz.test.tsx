import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { CATE, CURRENCY, ODATA, STORE_INFO, UNIT } from '@/api/session';
import { wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { homepageAnswer, unreadAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-home-8841';
const NEXT = { store: { name: 'Next Shop', open: 0 }, data: [{ id: 99, status: 0, name: 'Next Customer' }] };

function orderCount(answer: unknown): number {
  const data = asRecord(answer)?.data;
  return Array.isArray(data) ? data.filter((entry) => asRecord(entry) !== null).length : 0;
}

test('Home survives any dashboard and switch answer and takes the next action', async () => {
  const inputs = fc.tuple(wireAnswer(homepageAnswer), wireAnswer(unreadAnswer));
  const report = await fuzzScreen('Home', inputs, async ([answer, switched], log) => {
    signIn(TOKEN);
    fakeBackend.on('store/homepage', answer);
    fakeBackend.on('store/storeOpen/0', switched);
    fakeBackend.on('store/storeOpen/1', switched);
    const app = renderApp('/');
    await settle();

    const record = isJsonAnswer(answer) ? asRecord(answer) : null;
    if (record?.error === 'Unauthorized') {
      expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
      expectTrue('token removed', !credentialStore.has('store_token'));
      expectTrue('caches removed', !keyValueStore.has(CATE));
      return 1;
    }
    expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);
    const store = asRecord(record?.store);
    let answers = 1;
    if (store) {
      expectEqual('Active count', screen.getByLabelText(/^Active: /).props.accessibilityLabel, `Active: ${orderCount(answer)}`);
      for (const key of [CATE, UNIT]) expectTrue(`${key} cached as a list`, Array.isArray(JSON.parse(keyValueStore.get(key) ?? 'null')));
      expectTrue('currency cached as text', typeof keyValueStore.get(CURRENCY) === 'string');
      expectEqual('store cached', JSON.parse(keyValueStore.get(STORE_INFO) ?? 'null'), store);

      // The switch: any answer shows the new state; only a failed call keeps the old one.
      const before = screen.getByRole('switch').props.value;
      fireEvent(screen.getByRole('switch'), 'valueChange', !before);
      await settle();
      answers += 1;
      const failed = !isJsonAnswer(switched);
      expectEqual('switch after the call', screen.getByRole('switch').props.value, failed ? before : !before);
      expectTrue('switch enabled again', !screen.getByRole('switch').props.accessibilityState?.disabled);
    } else {
      expectTrue('no store, no switch call', fakeBackend.requestsTo('store/storeOpen/0').length + fakeBackend.requestsTo('store/storeOpen/1').length === 0);
    }

    // A pull brings the next answer in.
    fakeBackend.on('store/homepage', NEXT);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expectTrue('the next answer is shown', screen.queryByText('Next Shop') !== null);
    fireEvent.press(screen.getByRole('button', { name: 'View Details #99' }));
    await settle();
    expectEqual('route to the detail', app.getPathname(), '/order/Detail');
    expectEqual('order handed over', JSON.parse(keyValueStore.get(ODATA) ?? 'null'), NEXT.data[0]);
    assertTokenSafe(TOKEN, log);
    return answers;
  });
  expect(failureList(report)).toEqual([]);
}, FUZZ_TIMEOUT_MS);
