import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { CATE, IDATA } from '@/api/session';
import { jsonAnswer, list, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer, press } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { category, itemsAnswer, storedJson, unreadAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { credentialStore, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-items-4417';
const NEXT = { data: [{ id: 901, name: 'Next Dish', status: 0 }] };

const inputs = fc.record({
  cate: jsonAnswer(storedJson(list(category, 3))),
  items: wireAnswer(itemsAnswer),
  toggled: wireAnswer(unreadAnswer),
  deleted: wireAnswer(unreadAnswer),
});

const switches = () => screen.queryAllByRole('switch');
const isRefusal = (answer: unknown) => isJsonAnswer(answer) && asRecord(answer)?.error === 'Unauthorized';

test('Items list survives any list, switch and delete answer and takes the next action', async () => {
  const report = await fuzzScreen('Items', inputs, async ({ cate, items, toggled, deleted }, log) => {
    signIn(TOKEN);
    if (typeof cate === 'string') keyValueStore.set(CATE, cate);
    fakeBackend.on('store/items', items);
    fakeBackend.on('store/changeStatus', toggled);
    fakeBackend.on('store/deleteItem', deleted);
    const app = renderApp('/items');
    await settle();
    if (isRefusal(items)) {
      expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
      expectTrue('short key set only', !credentialStore.has('store_token'));
      return 1;
    }
    expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);
    expectTrue('the "All" chip', screen.queryByRole('tab', { name: 'All' }) !== null);
    let answers = 1;

    const shown = switches().length;
    if (shown > 0) {
      // The switch: a failed call springs back, any answer keeps the new position.
      const before = switches()[0].props.value;
      fireEvent(switches()[0], 'valueChange', !before);
      await settle();
      answers += 1;
      expectEqual('switch after the call', switches()[0].props.value, isJsonAnswer(toggled) ? !before : before);

      // Delete the first item: a failed call brings it back at the top.
      const firstCard = screen.getAllByRole('button').find((node) => node.props.accessibilityLabel === switches()[0].props.accessibilityLabel);
      if (firstCard) {
        fireEvent.press(firstCard);
        press('Delete Item');
        press('Delete');
        await settle();
        answers += 1;
        if (!isJsonAnswer(deleted)) expectEqual('items after a failed delete', switches().length, shown);
        else expectTrue('the item is gone', switches().length < shown);

        // Edit hands the item over and opens the editor.
        if (switches().length > 0) {
          fireEvent.press(screen.getAllByRole('button').find((node) => node.props.accessibilityLabel === switches()[0].props.accessibilityLabel)!);
          press('Edit Item');
          await settle();
          expectEqual('route to the editor', app.getPathname(), '/product/Product');
          expectTrue('item handed over', asRecord(JSON.parse(keyValueStore.get(IDATA) ?? 'null')) !== null || !keyValueStore.has(IDATA));
          assertTokenSafe(TOKEN, log);
          return answers;
        }
      }
    }

    // A pull brings the next answer in.
    fakeBackend.on('store/items', NEXT);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expectTrue('the next answer is shown', screen.queryByText('Next Dish') !== null);
    assertTokenSafe(TOKEN, log);
    return answers;
  });
  expect(failureList(report)).toEqual([]);
}, FUZZ_TIMEOUT_MS);
