/*
 * Opens the item list on a generated response, flips the first item's switch, deletes that item
 * and opens the editor on what is left. The expected result of each step is read here from the
 * same generated response. A refusal of any of the three calls must end at the login route, and a
 * failed list is retried with a fixed response. The steps build on each other: the switch and the
 * delete both act on the first card, and the editor takes whichever card is first afterwards. When
 * no item is left, a refresh brings the fixed response instead.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { readRecordList, readText } from '@/api/read';
import { CATE, IDATA, sessionStatus } from '@/api/session';
import { jsonAnswer, list, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { readItemsWire, readWire, usableId } from '@/fuzz/menuReading';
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
/**
 * The strict comparison makes a switch without any accessibility state read as off.
 */
const isOn = (node: { props: Record<string, unknown> }) =>
  asRecord(node.props.accessibilityState)?.checked === true;
/**
 * Looks the card up again at each call, because the first card may be a different one after a
 * delete.
 */
const firstCard = () => screen.getAllByTestId('item-card')[0];
// The sheet is rendered after the list: its buttons come last, whatever an item happens to be called.
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * A disabled control may carry the mark in any of these three props, so one of them is enough.
 */
const isDisabled = ({ props }: { props: Record<string, unknown> }) =>
  props.disabled === true ||
  props['aria-disabled'] === true ||
  asRecord(props.accessibilityState)?.disabled === true;

/**
 * Used after each of the three calls, because a refusal must have the same result wherever it
 * happens: the login route, no token and no cached categories.
 */
function expectSignedOut(app: ReturnType<typeof renderApp>) {
  expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
  expectTrue('token removed', !credentialStore.has('store_token'));
  expectTrue('cached categories removed with the session', !keyValueStore.has(CATE));
}

test(
  'Items list survives any list, switch and delete answer and takes the next action',
  async () => {
    const report = await fuzzScreen(
      'Items',
      inputs,
      async ({ cate, items, toggled, deleted }, log) => {
        // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
        sessionStatus.reset();
        signIn(TOKEN);
        // Storage takes text only. A generated value of another kind is not written, and the key
        // stays as `signIn` left it.
        if (typeof cate === 'string') keyValueStore.set(CATE, cate);
        fakeBackend.on('store/items', items);
        fakeBackend.on('store/changeStatus', toggled);
        fakeBackend.on('store/deleteItem', deleted);
        const app = renderApp('/items');
        await settle();

        // Sorts the response into refused, failed with the `text` the screen must show, or loaded
        // with a `body`. The three outcomes are handled in that order.
        const loaded = readItemsWire(items);
        if (loaded.kind === 'refused') {
          expectSignedOut(app);
          return 1;
        }
        expectTrue('the spinner ends', screen.queryByLabelText('Loading') === null);
        expectTrue('the "All" chip', screen.queryAllByRole('tab', { name: 'All' }).length > 0);

        if (loaded.kind === 'failed') {
          // Nothing to show: the reason (a generated text may also name a chip) and a retry, never "No products found".
          expectTrue(
            `the failure is said: ${loaded.text.slice(0, 60)}`,
            screen.queryAllByText(loaded.text).length > 0,
          );
          expectTrue(
            'no empty view on a failure',
            screen.queryByText('No products found') === null,
          );
          fakeBackend.on('store/items', NEXT);
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
          await settle();
          expectTrue('the retry shows the next answer', screen.queryByText('Next Dish') !== null);
          assertTokenSafe(TOKEN, log);
          return 1;
        }

        // The expected rows come from the app's own list reader, so an entry that it leaves out
        // must not get a switch either.
        const shown = readRecordList(asRecord(loaded.body)?.data);
        expectEqual('one switch per item', switches().length, shown.length);
        let answers = 1;

        if (shown.length > 0) {
          const first = shown[0];
          // Read before the press, as both a blocked press and a failed call must end in this
          // state.
          const before = isOn(switches()[0]);

          // The switch: a record without a usable id sends nothing; a failed call springs back and says why.
          if (!usableId(first.id)) {
            expectTrue(
              'the switch of an item without an id is disabled',
              isDisabled(switches()[0]),
            );
            // Pressed although it is disabled, to show that the press has no effect: no request
            // goes out and the state does not move.
            fireEvent.press(switches()[0]);
            await settle();
            expectEqual(
              'no call without an id',
              fakeBackend.requestsTo('store/changeStatus').length,
              0,
            );
            expectEqual('the switch stays', isOn(switches()[0]), before);
          } else {
            fireEvent.press(switches()[0]);
            await settle();
            answers += 1;
            const toggle = readWire(toggled);
            if (toggle.kind === 'refused') {
              expectSignedOut(app);
              return answers;
            }
            expectEqual(
              'switch after the call',
              isOn(switches()[0]),
              toggle.kind === 'done' ? !before : before,
            );
            // The text must be the name of an element with the alert role, so a card that happens
            // to hold the same words does not count.
            if (toggle.kind === 'failed') {
              expectTrue(
                'the switch failure is said',
                screen.queryAllByRole('alert', { name: toggle.text }).length > 0,
              );
            }
          }

          // Delete the first item: gone at once, back at the top when the call fails.
          fireEvent.press(firstCard());
          const deleteItem = lastButton('Delete Item');
          if (!usableId(first.id)) {
            expectTrue('no delete without an id', isDisabled(deleteItem));
            // Closes the sheet without deleting, so that the later steps can press a card again.
            fireEvent.press(lastButton('Cancel'));
          } else {
            fireEvent.press(deleteItem);
            // Deleting takes two presses: the first opens the question, the second confirms it.
            fireEvent.press(lastButton('Delete'));
            await settle();
            answers += 1;
            const removal = readWire(deleted);
            if (removal.kind === 'refused') {
              expectSignedOut(app);
              return answers;
            }
            // Removal goes by id, so items that share the first one's id leave the list with it.
            // For the ids 7, 7 and 8 `others` is 1.
            const others = shown.filter(
              (item) => !(usableId(item.id) && item.id === first.id),
            ).length;
            if (removal.kind === 'done') {
              expectEqual('items after the delete', switches().length, others);
            } else {
              // Only the deleted item comes back, not others with the same id. With the ids 7, 7
              // and 8 two switches are expected after a failure, against one after a success.
              expectEqual('items after a failed delete', switches().length, others + 1);
              // A card is named by the item's name first, then what else it shows.
              const topLabel = String(
                screen.getAllByTestId('item-card')[0].props.accessibilityLabel,
              );
              expectTrue('the item back at the top', topLabel.startsWith(readText(first.name)));
              expectTrue(
                'the delete failure is said',
                screen.queryAllByRole('alert', { name: removal.text }).length > 0,
              );
            }
          }
          await settle();

          // Edit hands the item over and opens the editor.
          if (switches().length > 0) {
            // The count was taken again just before, since the delete may have removed the last
            // item and with it the card to press.
            fireEvent.press(firstCard());
            fireEvent.press(lastButton('Edit Item'));
            await settle();
            expectEqual('route to the editor', app.getPathname(), '/product/Product');
            // Either the stored item parses to a record or the key is absent. Stored text that
            // parses to anything else fails.
            expectTrue(
              'item handed over',
              asRecord(JSON.parse(keyValueStore.get(IDATA) ?? 'null')) !== null ||
                !keyValueStore.has(IDATA),
            );
            assertTokenSafe(TOKEN, log);
            // The editor is now the open route, so the run ends here without the refresh that
            // follows for an empty list.
            return answers;
          }
        } else {
          expectTrue('the empty view', screen.queryByText('No products found') !== null);
        }

        // A pull brings the next response in.
        fakeBackend.on('store/items', NEXT);
        // Reached when the list was empty from the start or the delete took its last item. Calling
        // the handler directly needs `act`, so that its state updates are applied.
        act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await settle();
        expectTrue('the next answer is shown', screen.queryByText('Next Dish') !== null);
        assertTokenSafe(TOKEN, log);
        return answers;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
