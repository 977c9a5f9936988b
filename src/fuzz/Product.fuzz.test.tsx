import * as fc from 'fast-check';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { CATE, IDATA, UNIT } from '@/api/session';
import { jsonAnswer, list, text, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, isJsonAnswer, lastAlert, press, type, valueOf } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { addProductAnswer, category, managementItem, storedJson, unreadAnswer } from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, credentialStore, imagePicker, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-product-2093';

const PIZZA = { id: 3, name: 'Pizza' };
const inputs = fc.record({
  // Mostly a cache with a category to pick, so that most runs reach the save.
  cate: fc.oneof(
    jsonAnswer(storedJson(list(category, 3))),
    { weight: 3, arbitrary: jsonAnswer(list(category, 3)).map((cached) => JSON.stringify([PIZZA, ...(Array.isArray(cached) ? cached : [cached])])) },
  ),
  unit: jsonAnswer(storedJson(list(text('Piece', 'Kg', ''), 3))),
  idata: fc.option(jsonAnswer(storedJson(managementItem)), { nil: undefined }),
  withImage: fc.boolean(),
  saved: wireAnswer(addProductAnswer),
  uploaded: wireAnswer(unreadAnswer),
});

/** The alert a failed call gives: the error's message. */
function thrownAlert(answer: unknown): { title: string; message: string } {
  const status = (answer as { status?: number }).status;
  return { title: 'Error', message: status === undefined ? 'Network request failed' : `API Error: ${status}` };
}

test('Product editor survives any hand-over and save answer, and keeps the form after a failure', async () => {
  const report = await fuzzScreen('Product', inputs, async ({ cate, unit, idata, withImage, saved, uploaded }, log) => {
    signIn(TOKEN);
    if (typeof cate === 'string') keyValueStore.set(CATE, cate);
    if (typeof unit === 'string') keyValueStore.set(UNIT, unit);
    if (typeof idata === 'string') keyValueStore.set(IDATA, idata);
    if (withImage) imagePicker.pick.mockResolvedValue({ uri: 'file:///photos/dish.png' } as never);
    fakeBackend.on('store/addProduct', saved);
    fakeBackend.on('store/uploadImage', uploaded);
    fakeBackend.on('store/items', { data: [] });
    // Opened from the items list, as the store reaches it.
    const app = renderApp('/items');
    await settle();
    act(() => router.push('/product/Product'));
    await settle();
    expectTrue('the hand-over is read once', !keyValueStore.has(IDATA));

    if (String(valueOf('Item Name')).trim() === '') type('Item Name', 'Margherita');
    press('Category');
    await settle();
    const sheet = screen.queryByTestId('picker-sheet');
    const options = sheet ? within(sheet).queryAllByRole('button').filter((node) => node.props.accessibilityLabel !== 'Close') : [];
    if (options.length > 0) fireEvent.press(options[0]);
    else if (sheet) fireEvent.press(within(sheet).getAllByRole('button', { name: 'Close' })[0]);
    await settle();
    if (withImage) {
      press('Image');
      await settle();
    }
    const name = valueOf('Item Name');
    press('Save');
    await settle();

    if (fakeBackend.requestsTo('store/addProduct').length === 0) {
      expectEqual('validation', lastAlert(), { title: 'Validation', message: 'Please select a category.' });
      return 0;
    }
    if (isJsonAnswer(saved) && asRecord(saved)?.error === 'Unauthorized') {
      expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
      expectTrue('token removed', !credentialStore.has('store_token'));
      return 1;
    }
    let answers = 1;
    const uploadedCalls = fakeBackend.requestsTo('store/uploadImage').length;
    if (uploadedCalls > 0) answers += 1;
    const failed = !isJsonAnswer(saved) ? saved : uploadedCalls > 0 && !isJsonAnswer(uploaded) ? uploaded : null;
    if (failed === null) {
      expectEqual('success title', lastAlert()?.title, 'Success');
      await act(async () => alerts[alerts.length - 1]?.buttons?.[0]?.onPress?.());
      await settle();
      expectEqual('back to the list', app.getPathname(), '/items');
      assertTokenSafe(TOKEN, log);
      return answers;
    }
    expectEqual('alert of a failed save', lastAlert(), thrownAlert(failed));
    expectEqual('name kept', valueOf('Item Name'), name);

    // The next tap saves again.
    fakeBackend.on('store/addProduct', { id: 77 });
    fakeBackend.on('store/uploadImage', {});
    press('Save');
    await settle();
    expectEqual('success of the next try', lastAlert()?.title, 'Success');
    assertTokenSafe(TOKEN, log);
    return answers;
  });
  expect(failureList(report)).toEqual([]);
}, FUZZ_TIMEOUT_MS);
