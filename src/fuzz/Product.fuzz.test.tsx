/*
 * Drives the product editor from generated storage contents through picking a category and an
 * image to a save and the upload that may follow it. Each run seeds storage and answers before
 * rendering, then sorts the result: no save request means a validation alert, a refusal means the
 * sign-in route, and otherwise the save and upload answers decide between success and an error
 * alert. `readWire` gives the expected reading of both answers. After a failure the form must
 * still hold its name and image, and a second save with fixed answers must succeed.
 */
import * as fc from 'fast-check';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { readRecordList } from '@/api/read';
import { CATE, IDATA, sessionStatus, UNIT } from '@/api/session';
import { jsonAnswer, list, text, wireAnswer } from '@/fuzz/answers';
import { asRecord, expectEqual, expectTrue, lastAlert, press, type, valueOf } from '@/fuzz/drive';
import { assertTokenSafe, failureList, FUZZ_TIMEOUT_MS, fuzzScreen, settle } from '@/fuzz/harness';
import { readWire, usableId } from '@/fuzz/menuReading';
import {
  addProductAnswer,
  category,
  managementItem,
  storedJson,
  unreadAnswer,
} from '@/fuzz/shapes';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, credentialStore, imagePicker, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const TOKEN = 'tok-fuzz-product-2093';

/**
 * Put at the front of the list in the weighted branch below, so the first cached record has id 3
 * whatever the generator adds behind it.
 */
const PIZZA = { id: 3, name: 'Pizza' };
/**
 * `cate`, `unit` and `idata` are meant as stored texts, but a generated one can also be null or
 * another JSON type, and the run then leaves that key unset. An undefined `idata` opens the editor
 * with no item handed over.
 */
const inputs = fc.record({
  // Mostly a cache with a category to pick, so that most runs reach the save.
  cate: fc.oneof(jsonAnswer(storedJson(list(category, 3))), {
    weight: 3,
    arbitrary: jsonAnswer(list(category, 3)).map((cached) =>
      JSON.stringify([PIZZA, ...(Array.isArray(cached) ? cached : [cached])]),
    ),
  }),
  unit: jsonAnswer(storedJson(list(text('Piece', 'Kg', ''), 3))),
  idata: fc.option(jsonAnswer(storedJson(managementItem)), { nil: undefined }),
  withImage: fc.boolean(),
  saved: wireAnswer(addProductAnswer),
  uploaded: wireAnswer(unreadAnswer),
});

/**
 * The order counts: the search for a bad price takes the first one in this list, and the expected
 * alert names that field.
 */
const PRICES = ['Small Price', 'Medium Price', 'Large Price'];
/** What may be sent as a price: nothing, or digits with at most two decimals after a point. */
// An amount of 0 or more with at most two decimals after a point or a decimal comma, blanks around it dropped.
const blank = (price: unknown) => typeof price === 'string' && price.trim() === '';
/**
 * '12.5', '12,50' and ' 7 ' pass, while '-1', '.5', '5.' and '1.234' do not. One blank price is
 * fine here; all three being blank is a separate check in the run.
 */
const sendable = (price: unknown) =>
  blank(price) || (typeof price === 'string' && /^\s*\d+([.,]\d{1,2})?\s*$/.test(price));
/** Whether the form holds a category: the first cached one when there was one to pick, else the handed-over item's. */
function categoryChosen(cate: unknown, idata: unknown, picked: boolean): boolean {
  // A missing or unparsable text becomes null, so a broken cache or hand-over counts as holding
  // nothing instead of throwing inside the test.
  const parse = (json: unknown) => {
    try {
      return typeof json === 'string' ? (JSON.parse(json) as unknown) : null;
    } catch {
      return null;
    }
  };
  // The run presses the first option, so the first cached record decides. Any id but null or
  // undefined is enough there, whereas a handed-over `cate_id` has to pass `usableId`.
  if (picked) {
    const id = readRecordList(parse(cate))[0]?.id;
    return id !== null && id !== undefined;
  }
  return usableId(asRecord(parse(idata))?.cate_id);
}
const priceMessage = (field: string) =>
  `${field}: enter a number of 0 or more, with at most two decimals (for example 12.50).`;

test(
  'Product editor survives any hand-over and save answer, and keeps the form after a failure',
  async () => {
    const report = await fuzzScreen(
      'Product',
      inputs,
      async ({ cate, unit, idata, withImage, saved, uploaded }, log) => {
        // Each run is a fresh start of the app: a refusal in the run before left the session signed out.
        sessionStatus.reset();
        signIn(TOKEN);
        if (typeof cate === 'string') keyValueStore.set(CATE, cate);
        if (typeof unit === 'string') keyValueStore.set(UNIT, unit);
        if (typeof idata === 'string') keyValueStore.set(IDATA, idata);
        if (withImage)
          imagePicker.pick.mockResolvedValue({ uri: 'file:///photos/dish.png' } as never);
        fakeBackend.on('store/addProduct', saved);
        fakeBackend.on('store/uploadImage', uploaded);
        fakeBackend.on('store/items', { data: [] });
        // Opened from the items list, as the store reaches it.
        const app = renderApp('/items');
        await settle();
        // Pushed on top of the list, because the success path is expected to return to '/items'.
        act(() => router.push('/product/Product'));
        await settle();
        expectTrue('the hand-over is read once', !keyValueStore.has(IDATA));

        // A name handed over with the item is left alone. Filling a blank one leaves the category
        // and the prices as the only reasons the validation branch below has to expect.
        if (String(valueOf('Item Name')).trim() === '') type('Item Name', 'Margherita');
        // Picker buttons are named by their field, then what they show.
        press(/^Category(, |$)/);
        await settle();
        const sheet = screen.queryByTestId('picker-sheet');
        const options = sheet ? within(sheet).queryAllByRole('radio') : [];
        // With no option to pick, an open sheet is closed so the run can go on to Save with
        // whatever category the hand-over brought.
        if (options.length > 0) fireEvent.press(options[0]);
        else if (sheet) fireEvent.press(within(sheet).getAllByRole('button', { name: 'Close' })[0]);
        await settle();
        if (withImage) {
          press(/^Image(, |$)/);
          await settle();
        }
        // Name and prices are read before Save, since a successful or refused save leaves the
        // editor and its fields behind.
        const name = valueOf('Item Name');
        const badPrice = PRICES.find((field) => !sendable(valueOf(field)));
        press('Save');
        await settle();

        if (fakeBackend.requestsTo('store/addProduct').length === 0) {
          // Checked before sending: the category, that there is a price at all, then the prices, small to large.
          const noPrice = PRICES.every((field) => blank(valueOf(field)));
          // The first failing check wins. With a category chosen and the prices '12.50', 'abc' and
          // '', the message names 'Medium Price'; without a category the same prices give the
          // category message.
          const expected = !categoryChosen(cate, idata, options.length > 0)
            ? 'Please select a category.'
            : noPrice
              ? 'Enter at least one price.'
              : badPrice && priceMessage(badPrice);
          // If `expected` is undefined here, the category and prices were all acceptable and the
          // screen held back a save it had no reason to stop.
          expectTrue('a check stopped the save', expected !== undefined);
          expectEqual('validation', lastAlert(), { title: 'Validation', message: expected });
          expectEqual('name kept', valueOf('Item Name'), name);
          // The returned number counts the generated answers the run used up; a save stopped by
          // validation used none.
          return 0;
        }
        // The other direction of the validation check: once a request went out, no price may have
        // been unsendable.
        expectTrue('no save with a bad price', badPrice === undefined);

        const save = readWire(saved);
        if (save.kind === 'refused') {
          expectEqual('route after a refusal', app.getPathname(), '/auth/Login');
          expectTrue('token removed', !credentialStore.has('store_token'));
          return 1;
        }
        let answers = 1;
        const uploadedCalls = fakeBackend.requestsTo('store/uploadImage').length;
        // An id is taken from a completed save only. A save answered with `{}` therefore expects
        // no upload even with an image picked, and still counts as a success below.
        const savedId = save.kind === 'done' ? asRecord(save.body)?.id : undefined;
        expectEqual(
          'the image goes up after a save that gave an id',
          uploadedCalls,
          withImage && usableId(savedId) ? 1 : 0,
        );
        const upload = uploadedCalls > 0 ? readWire(uploaded) : null;
        if (upload) answers += 1;
        if (upload?.kind === 'refused') {
          expectEqual('route after a refused upload', app.getPathname(), '/auth/Login');
          return answers;
        }

        // `upload` is null when nothing was uploaded, so this branch takes a plain save as well as
        // a save with a completed upload.
        if (save.kind === 'done' && upload?.kind !== 'failed') {
          expectEqual('success title', lastAlert()?.title, 'Success');
          // Leaving the editor hangs on the alert's first button, so its handler is called and
          // awaited inside `act` before the route is read.
          await act(async () => alerts[alerts.length - 1]?.buttons?.[0]?.onPress?.());
          await settle();
          expectEqual('back to the list', app.getPathname(), '/items');
          assertTokenSafe(TOKEN, log);
          return answers;
        }
        if (save.kind === 'failed') {
          expectEqual('alert of a failed save', lastAlert(), {
            title: 'Error',
            message: save.text,
          });
        } else if (upload?.kind === 'failed') {
          // The item exists by now, so the message reports both halves, and the editor has to be
          // in its edit state rather than that of a new item.
          expectEqual('alert of a failed upload', lastAlert(), {
            title: 'Error',
            message: `Item saved, but the image did not upload: ${upload.text}`,
          });
          expectTrue(
            'the editor stays on the saved item',
            screen.queryByText('Edit Item') !== null,
          );
        }
        expectEqual('name kept', valueOf('Item Name'), name);
        if (withImage)
          expectTrue(
            'picked image kept',
            screen.queryByRole('button', { name: 'Remove image' }) !== null,
          );

        // The next tap saves again.
        fakeBackend.on('store/addProduct', { id: 77 });
        fakeBackend.on('store/uploadImage', {});
        press('Save');
        await settle();
        expectEqual('success of the next try', lastAlert()?.title, 'Success');
        assertTokenSafe(TOKEN, log);
        return answers;
      },
    );
    expect(failureList(report)).toEqual([]);
  },
  FUZZ_TIMEOUT_MS,
);
