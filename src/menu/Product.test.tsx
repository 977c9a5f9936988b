/*
 * Drives the product editor through its route and judges it by what is drawn, by the recorded
 * requests and by the recorded alerts. Stored data decides the mode: with an item handed over
 * under `IDATA` the editor opens to edit it, without one it opens to add. Answers of the backend
 * and the image picker are queued before the step that uses them, then the form is filled and a
 * save button pressed. A save runs in order through the field checks, the item request and the
 * image upload, which needs the id from the item's answer; the later groups break that chain at
 * each point.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  IDATA,
  STORE_ID,
  STORE_NAME,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import { en } from '@/config/translations';
import { ITEM_IMAGE_BASE_URL } from '@/menu/item';
import { translate } from '@/context/LanguageContext';
import { PhotoAccessRefused } from '@/platform/imagePicker';
import {
  deferred,
  fakeBackend,
  formFields,
  never,
  networkError,
  raw,
  type RecordedRequest,
} from '@/test/fakeBackend';
import { alerts, credentialStore, credentials, imagePicker, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Drinks' },
];

/**
 * Mixes the forms a stored value can take: a number, a text, an empty text and null. The editor
 * has to turn each into text for its inputs, so 150 becomes "150" and a null price an empty field.
 */
const STORED_ITEM = {
  id: 42,
  name: 'Masala Tea',
  cate: 'Drinks',
  cate_id: 2,
  desc: 'Strong',
  food_type: 1,
  status: 0,
  img: 'tea.jpg',
  unit1: 'Cup',
  unit2: '',
  unit3: null,
  s_price: 150,
  m_price: '99.90',
  l_price: null,
};

/**
 * `stored` is spread last, so a test can replace the cached categories as well as add other keys.
 */
function openEditor(stored: Record<string, unknown> = {}) {
  signIn('tok', { [CATE]: CATEGORIES, ...stored });
  return renderApp('/product/Product');
}

const button = (name: string) => screen.getByRole('button', { name });
// A picker button is named by its field, then what it shows ("Category, Drinks").
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at the start and closed by a Latin or Arabic comma, or by the end, so "Image" does not
 * also match "Remove image". Escaping matters for labels with brackets, such as "Unidad
 * (pequeño)", which would otherwise be read as a group.
 */
const fieldButton = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escaped(label)}([,،] |$)`) });
const field = (label: string) => screen.getByLabelText(label);
const addRequests = () => fakeBackend.requestsTo('store/addProduct');
const uploads = () => fakeBackend.requestsTo('store/uploadImage');
/**
 * Undefined while no alert has been recorded, so reading a property of it then fails the test.
 */
const lastAlert = () => alerts[alerts.length - 1];

/**
 * A function, because the sheet is mounted anew on each opening and has to be looked up again.
 */
const picker = () => within(screen.getByTestId('picker-sheet'));

/**
 * Waits for the sheet to go before returning; otherwise a following `choose` could find the sheet
 * that is still closing and look for its option there.
 */
async function choose(fieldLabel: string, option: string) {
  fireEvent.press(fieldButton(fieldLabel));
  await screen.findByTestId('picker-sheet');
  fireEvent.press(picker().getByRole('radio', { name: option }));
  await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
}

/**
 * The editor has two save buttons, "Save" and "Save Item", and a name given as text must match in
 * full, so each can be pressed by itself. The async `act` also lets the promises started by the
 * press move on.
 */
async function save(label = 'Save Item') {
  await act(async () => fireEvent.press(button(label)));
}

/**
 * Fills in enough to pass the checks. The spaces around the name are deliberate: the field keeps
 * them, the request carries "Lemon Soda".
 */
async function fillNewItem() {
  await choose('Category', 'Drinks');
  fireEvent.changeText(field('Item Name'), '  Lemon Soda ');
  fireEvent.changeText(field('Small Price'), '40');
}

describe('add mode', () => {
  test('sends the item form in field order and goes back to the list on "OK"', async () => {
    fakeBackend.on('store/items', { data: [] });
    fakeBackend.on('store/addProduct', { msg: 'done', id: 77 });
    signIn('tok', { [CATE]: CATEGORIES, [UNIT]: ['Glass', '', 'Jug'] });
    const app = renderApp('/items');
    fireEvent.press(await screen.findByRole('button', { name: 'Add New' }));
    expect(await screen.findByText('Add Item')).toBeTruthy();
    expect(screen.getByText('Select category')).toBeTruthy();

    await choose('Category', 'Drinks');
    expect(screen.getByText('Drinks')).toBeTruthy();
    fireEvent.changeText(field('Item Name'), '  Lemon Soda ');
    fireEvent.changeText(field('Description'), ' Fizzy ');
    fireEvent.press(screen.getByRole('radio', { name: 'Non-Veg' }));
    expect(screen.getByRole('radio', { name: 'Non-Veg' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await choose('Small Unit', 'Glass');
    await choose('Large Unit', 'Jug');
    fireEvent.changeText(field('Small Price'), '40');
    fireEvent.changeText(field('Large Price'), '0');
    await save();

    expect(addRequests()).toHaveLength(1);
    const [req] = addRequests();
    // The query tells adding from changing: `type` is "add" here and the item's id in edit mode.
    expect([req.method, req.query]).toEqual(['POST', [['type', 'add']]]);
    // An unset unit is sent as an empty text, but an empty price is left out: there is no
    // `medium_price` part. A typed "0" is a price and does go, so emptiness must be judged on the
    // text, not on the number.
    expect(req.parts).toEqual([
      { name: 'category_id', value: '2' },
      { name: 'name', value: 'Lemon Soda' },
      { name: 'description', value: 'Fizzy' },
      { name: 'food_type', value: '2' },
      { name: 'unit1', value: 'Glass' },
      { name: 'unit2', value: '' },
      { name: 'unit3', value: 'Jug' },
      { name: 'small_price', value: '40' },
      { name: 'large_price', value: '0' },
    ]);
    // The answer carried an id, yet without a picked image there is nothing to upload.
    expect(uploads()).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product added.' });
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['OK']);

    // Alerts are recorded as data, so the button's handler is called by hand; going back to the
    // list hangs on it.
    await act(async () => lastAlert().buttons?.[0].onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/items'));
    // One request came from opening the list, the second from returning to it, which is how the
    // new item gets there.
    await waitFor(() => expect(fakeBackend.requestsTo('store/items')).toHaveLength(2));
  });

  // In the first case both name and category are missing, and the name is reported alone because
  // it is checked first. Three spaces count as no name.
  test.each([
    ['spaces only and no category: only the name alert', '   ', false, 'Item name is required.'],
    ['no name', '', true, 'Item name is required.'],
    ['a name but no category', 'Soda', false, 'Please select a category.'],
  ])('%s', async (_name, name, withCategory, message) => {
    openEditor();
    await screen.findByText('Add Item');
    if (withCategory) await choose('Category', 'Mains');
    fireEvent.changeText(field('Item Name'), name);
    await save('Save');
    // Comparing the whole array also proves that a single alert was raised, not one for each
    // fault.
    expect(alerts).toEqual([{ title: 'Validation', message, buttons: undefined }]);
    expect(addRequests()).toEqual([]);
  });

  test('the unit pickers offer "None" and the built-in units without a usable cache', async () => {
    // An empty cached list counts as no cache, so the built-in units are offered instead.
    openEditor({ [UNIT]: [] });
    await screen.findByText('Add Item');
    fireEvent.press(fieldButton('Medium Unit'));
    await screen.findByTestId('picker-sheet');
    expect(picker().getByRole('header').props.children).toBe('Medium Unit');
    // The choices are radios of one group, the current one checked; the close button stands apart.
    const rows = picker()
      .getAllByRole('radio')
      .map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'None',
      'Piece',
      'Half',
      'Full',
      'Small',
      'Medium',
      'Large',
      'Kg',
      '500g',
      '250g',
      'Litre',
      '500ml',
    ]);
    expect(
      picker()
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Close']);
    // With no unit chosen yet, "None" is itself the current choice and carries the check mark.
    expect(
      picker()
        .getAllByRole('radio', { checked: true })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['None']);
    fireEvent.press(picker().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
    expect(fieldButton('Medium Unit')).toBeTruthy();
  });
});

describe('for screen readers', () => {
  test('picker buttons are named by their field and what they show, and follow a choice', async () => {
    openEditor({ [UNIT]: ['Glass', '1.25 L'] });
    await screen.findByText('Add Item');
    // Filters out the remaining buttons, such as the save ones, and reads the labels afresh at
    // each call, so it can be used before and after a choice.
    const names = () =>
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel as string)
        .filter((name) => /^(Category|Image|Small Unit|Medium Unit|Large Unit)\b/.test(name));
    expect(names()).toEqual([
      'Category, Select category',
      'Image, Tap to select image',
      'Small Unit, None',
      'Medium Unit, None',
      'Large Unit, None',
    ]);
    await choose('Category', 'Drinks');
    await choose('Medium Unit', '1.25 L');
    expect(names()).toEqual([
      'Category, Drinks',
      'Image, Tap to select image',
      'Small Unit, None',
      'Medium Unit, 1.25 L',
      'Large Unit, None',
    ]);
  });

  test('in Spanish the built-in unit words are shown translated and sent as they are', async () => {
    fakeBackend.on('store/addProduct', { msg: 'done', id: 77 });
    openEditor({ [APP_LANG]: 'es' });
    await screen.findByText(translate('es', 'add_item'));
    fireEvent.press(fieldButton(translate('es', 'unit_small')));
    await screen.findByTestId('picker-sheet');
    const rows = picker()
      .getAllByRole('radio')
      .map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Ninguna',
      'Pieza',
      'Media',
      'Completa',
      'Pequeño',
      'Mediano',
      'Grande',
      'Kg',
      '500g',
      '250g',
      'Litro',
      '500ml',
    ]);
    fireEvent.press(picker().getByRole('radio', { name: 'Media' }));
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
    expect(fieldButton(translate('es', 'unit_small')).props.accessibilityLabel).toBe(
      'Unidad (pequeño), Media',
    );

    // Category names are the store's own data, so "Drinks" stays as it is even in Spanish.
    await choose(translate('es', 'category'), 'Drinks');
    fireEvent.changeText(field(translate('es', 'item_name')), 'Lassi');
    fireEvent.changeText(field(translate('es', 'price_small')), '3');
    await save(translate('es', 'save_item'));
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // The picker showed "Media", but the stored word "Half" is what goes out. Sending the shown
    // word would make the saved unit depend on the language of the phone.
    expect(formFields(addRequests()[0])).toContainEqual(['unit1', 'Half']);
  });

  test('food types are radios of one named group with exactly one checked', async () => {
    openEditor();
    await screen.findByText('Add Item');
    // A new item starts at "Both". Collecting every checked radio, rather than looking at the
    // pressed one, shows that the earlier choice was dropped.
    const checked = () =>
      screen.getAllByRole('radio', { checked: true }).map((node) => node.props.accessibilityLabel);
    expect(screen.getByLabelText('Food Type').props.accessibilityRole).toBe('radiogroup');
    expect(checked()).toEqual(['Both']);
    fireEvent.press(screen.getByRole('radio', { name: 'Non-Veg' }));
    expect(checked()).toEqual(['Non-Veg']);
  });
});

describe('edit mode', () => {
  test('fills the form from the hand-over, removes it, and sends the edited form', async () => {
    fakeBackend.on('store/addProduct', { msg: 'done', id: 42 });
    openEditor({ [IDATA]: STORED_ITEM, [UNIT]: ['Cup', 'Mug'] });
    expect(await screen.findByText('Edit Item')).toBeTruthy();
    // The hand-over is read asynchronously, so the heading alone does not prove that the fields
    // are filled.
    await waitFor(() => expect(field('Item Name').props.value).toBe('Masala Tea'));
    // The item is taken out of storage once read; left there, it would turn a later "Add New" into
    // an edit of this item.
    expect(keyValueStore.has(IDATA)).toBe(false);
    expect(field('Description').props.value).toBe('Strong');
    expect(field('Small Price').props.value).toBe('150');
    expect(field('Medium Price').props.value).toBe('99.90');
    expect(field('Large Price').props.value).toBe('');
    expect(screen.getByText('Drinks')).toBeTruthy();
    expect(screen.getByText('Cup')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Veg' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The item's own photo, from the item address, and the image button says a tap changes it.
    expect(screen.getByTestId('item-photo').props.source).toEqual({
      uri: `${ITEM_IMAGE_BASE_URL}tea.jpg`,
    });
    expect(screen.queryByText('Tap to select image')).toBeNull();
    expect(fieldButton('Image').props.accessibilityLabel).toBe('Image, Tap to change image');

    // Two ways of emptying a value, with different results in the request: "None" sends `unit1` as
    // an empty text, while the cleared medium price leaves its part out altogether.
    await choose('Small Unit', 'None');
    fireEvent.changeText(field('Medium Price'), '');
    await save('Save');

    const [req] = addRequests();
    expect(req.query).toEqual([['type', '42']]);
    expect(formFields(req)).toEqual([
      ['category_id', '2'],
      ['name', 'Masala Tea'],
      ['description', 'Strong'],
      ['food_type', '1'],
      ['unit1', ''],
      ['unit2', ''],
      ['unit3', ''],
      ['small_price', '150'],
    ]);
    // Counts the raw parts as well, so nothing beyond the eight fields, such as a file, went
    // along.
    expect(req.parts).toHaveLength(8);
    expect(uploads()).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product updated.' });
  });

  test('a category that is not cached shows "Select category" yet is sent', async () => {
    fakeBackend.on('store/addProduct', { msg: 'done' });
    // Id 99 is not among the cached categories, so there is no name to show. The id itself must
    // survive, or saving an untouched item would lose its category or be stopped by the category
    // check.
    openEditor({ [IDATA]: { ...STORED_ITEM, cate_id: 99 } });
    await waitFor(() => expect(field('Item Name').props.value).toBe('Masala Tea'));
    expect(screen.getByText('Select category')).toBeTruthy();
    await save();
    expect(formFields(addRequests()[0])[0]).toEqual(['category_id', '99']);
    expect(lastAlert().title).toBe('Success');
  });
});

describe('image', () => {
  beforeEach(() => {
    // The uploaded file's name contains the current time in milliseconds, so the clock is fixed to
    // make `item_1718000000123.PNG` predictable.
    jest.setSystemTime(new Date(1718000000123));
  });

  test('goes up after a save that answered an id, with its own name and type', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then returns the answer, so `order` records which
    // request came first.
    fakeBackend.on('store/addProduct', () => (order.push('add'), { msg: 'done', id: 501 }));
    fakeBackend.on('store/uploadImage', () => (order.push('upload'), { msg: 'done' }));
    imagePicker.pick.mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/photo.PNG' });
    openEditor();
    await screen.findByText('Add Item');
    // Picking is asynchronous, and the async `act` lets the picked image reach the screen before
    // it is checked.
    await act(async () => fireEvent.press(fieldButton('Image')));
    expect(imagePicker.pick).toHaveBeenCalledWith({ quality: 0.8 });
    expect(screen.getByTestId('picked-image').props.source).toEqual({
      uri: 'file:///cache/ImagePicker/photo.PNG',
    });
    await fillNewItem();
    await save();

    expect(order).toEqual(['add', 'upload']);
    // The item form carries no file. The image travels in its own request, addressed by the id 501
    // that the first answer gave.
    expect(addRequests()[0].parts?.some((part) => 'file' in part)).toBe(false);
    const [upload] = uploads();
    expect(upload.query).toEqual([['item_id', '501']]);
    // Name and type both come from the ending of the picked address, with its letter case kept:
    // "photo.PNG" gives ".PNG" and "image/PNG".
    expect(upload.parts).toEqual([
      {
        name: 'file',
        file: {
          uri: 'file:///cache/ImagePicker/photo.PNG',
          name: 'item_1718000000123.PNG',
          type: 'image/PNG',
        },
      },
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product added.' });
  });

  // The upload needs both an id and an image, and each case takes one of them away. The save still
  // counts as a success.
  test.each([
    ['the save answers no id', { msg: 'done' }, false],
    ['the image was removed again', { msg: 'done', id: 5 }, true],
  ])('nothing goes up when %s', async (_name, answer, remove) => {
    fakeBackend.on('store/addProduct', answer);
    imagePicker.pick.mockResolvedValueOnce({ uri: 'blob:http://localhost:8081/0c7e' });
    openEditor();
    await screen.findByText('Add Item');
    await act(async () => fireEvent.press(fieldButton('Image')));
    if (remove) {
      fireEvent.press(button('Remove image'));
      expect(screen.getByText('Tap to select image')).toBeTruthy();
    }
    await fillNewItem();
    await save();
    expect(uploads()).toEqual([]);
    expect(lastAlert().title).toBe('Success');
  });

  test('a refused permission alerts and keeps the earlier pick; a cancelled pick keeps it too', async () => {
    imagePicker.pick.mockResolvedValueOnce({ uri: 'file:///a/first' });
    openEditor();
    await screen.findByText('Add Item');
    await act(async () => fireEvent.press(fieldButton('Image')));
    expect(screen.getByTestId('picked-image').props.source).toEqual({ uri: 'file:///a/first' });

    // The refusal arrives as a rejected promise of this particular error class, which the editor
    // turns into its own alert instead of a general failure text.
    imagePicker.pick.mockRejectedValueOnce(new PhotoAccessRefused());
    await act(async () => fireEvent.press(fieldButton('Image')));
    expect(alerts).toEqual([
      {
        title: 'Permission needed',
        message: 'Allow photo library access to pick an image.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(imagePicker.pick).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('picked-image').props.source).toEqual({ uri: 'file:///a/first' });

    // No result is queued for this third press, so the mock's default answer plays the cancelled
    // pick.
    await act(async () => fireEvent.press(fieldButton('Image')));
    expect(imagePicker.pick).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('picked-image').props.source).toEqual({ uri: 'file:///a/first' });
  });
});

// The ways a call can fail, with the text the editor then shows.
const FAULTS: [string, unknown, string][] = [
  ['an error answer', { error: 'Name already used' }, 'Name already used'],
  [
    'an HTTP 409 with JSON',
    raw(409, JSON.stringify({ error: 'Item exists in this category' })),
    'Item exists in this category',
  ],
  ['a non-JSON 502', raw(502, '<html><body>Bad Gateway</body></html>'), en.failure_unreadable],
  ['no connection', networkError(), en.failure_offline],
  ['no answer within 30 s', never, en.failure_timeout],
];

/** Lets a request that never gets a response run into its time limit. */
const pastTimeLimit = () => act(() => jest.advanceTimersByTimeAsync(30_000));

// Every render runs on fake timers (the router's test renderer installs them), so time is moved by hand.
describe('failures', () => {
  // Brings the editor to a state that is ready to save with an image, so that a failure has
  // something to lose. The language is stored explicitly because the expected texts are the
  // English ones.
  async function openWithImage() {
    imagePicker.pick.mockResolvedValueOnce({ uri: 'file:///a/b.jpg' });
    openEditor({ [APP_LANG]: 'en' });
    await screen.findByText('Add Item');
    await act(async () => fireEvent.press(fieldButton('Image')));
    await fillNewItem();
  }

  function expectFormKept() {
    // The name is still as typed, spaces included: trimming is done for the request and does not
    // touch the field.
    expect(field('Item Name').props.value).toBe('  Lemon Soda ');
    expect(field('Small Price').props.value).toBe('40');
    expect(within(fieldButton('Category')).getByText('Drinks')).toBeTruthy();
    expect(screen.getByTestId('picked-image').props.source).toEqual({ uri: 'file:///a/b.jpg' });
  }

  test.each(FAULTS)(
    'a save that fails with %s shows its text and keeps the form, image and all',
    async (_name, answer, text) => {
      fakeBackend.on('store/addProduct', answer);
      await openWithImage();
      await save();
      // Needed for the case without an answer, which fails only at the 30-second limit. The other
      // cases have failed by then, and running the clock on does not change their outcome.
      await pastTimeLimit();
      expect(lastAlert()).toEqual({ title: 'Error', message: text, buttons: undefined });
      expect(alerts.some((alert) => alert.title === 'Success')).toBe(false);
      // The upload follows a good save only, so a failed one leaves the image unsent.
      expect(uploads()).toEqual([]);
      expectFormKept();
      expect(screen.getByText('Add Item')).toBeTruthy();
      // The buttons must come free again after a failure, otherwise the kept form could not be
      // sent a second time.
      await waitFor(() => expect(button('Save')).not.toBeDisabled());
    },
  );

  test('while a save waits for its answer the buttons stay busy and nothing is said', async () => {
    fakeBackend.on('store/addProduct', never);
    await openWithImage();
    await save();
    // 29 seconds are still inside the limit; the one more second below reaches 30 and brings the
    // time-out.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(button('Save Item')).toBeBusy();
    expect(alerts).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(button('Save Item')).not.toBeBusy());
    expect(lastAlert().message).toBe(en.failure_timeout);
  });

  test.each(FAULTS)(
    'an image upload that fails with %s after a good save says so and leaves the editor on the saved item',
    async (_name, answer, text) => {
      fakeBackend.on('store/addProduct', { msg: 'done', id: 88 });
      // The first upload gets the fault and the second succeeds, which lets one test cover both
      // the failure and the repeat.
      fakeBackend.sequence('store/uploadImage', [answer, { msg: 'done' }]);
      await openWithImage();
      await save();
      await pastTimeLimit();
      expect(lastAlert()).toEqual({
        title: 'Error',
        message: `Item saved, but the image did not upload: ${text}`,
        buttons: undefined,
      });
      // The heading has changed from "Add Item": the editor took over id 88 from the save although
      // the upload failed.
      expect(screen.getByText('Edit Item')).toBeTruthy();
      expectFormKept();

      // The next save changes that item instead of adding it again, and sends the image again.
      await save();
      // The first save is "add", the second names item 88. Had the id been dropped, the repeat
      // would create the item twice.
      expect(addRequests().map((req) => req.query)).toEqual([[['type', 'add']], [['type', '88']]]);
      expect(uploads().map((req) => req.query)).toEqual([[['item_id', '88']], [['item_id', '88']]]);
      expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Product updated.' });
    },
  );

  test.each([
    ['the save', 'store/addProduct'],
    ['the image upload', 'store/uploadImage'],
  ])('a refusal of %s signs out with the whole key set and shows no alert', async (_name, path) => {
    fakeBackend.on('store/addProduct', { msg: 'done', id: 88 });
    // Registered second, so it replaces the good answer when `path` is the save itself. In the
    // upload case the save succeeds and the refusal comes one step later.
    fakeBackend.on(path, { error: 'Unauthorized' });
    imagePicker.pick.mockResolvedValueOnce({ uri: 'file:///a/b.jpg' });
    const app = openEditor({
      [STORE_ID]: '3',
      [STORE_NAME]: 'Cafe',
      [CURRENCY]: '$',
      [APP_LANG]: 'en',
    });
    await screen.findByText('Add Item');
    await act(async () => fireEvent.press(fieldButton('Image')));
    await fillNewItem();
    await save();
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    // Of the listed keys only the language is left: it outlives the session, while the store's
    // name, categories and currency go with the token.
    expect(
      [STORE_ID, STORE_NAME, CATE, CURRENCY, APP_LANG].filter((key) => keyValueStore.has(key)),
    ).toEqual([APP_LANG]);
    expect(alerts).toEqual([]);
  });
});

describe('one save at a time', () => {
  test('two presses before the next drawing send one request', async () => {
    fakeBackend.on('store/addProduct', () => never());
    openEditor();
    await screen.findByText('Add Item');
    await fillNewItem();
    // Both presses share one `act`, so nothing is redrawn between them and the second button is
    // not yet disabled. The guard against a double save therefore cannot rest on drawn state
    // alone.
    act(() => {
      fireEvent.press(button('Save'));
      fireEvent.press(button('Save Item'));
    });
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // Gives a second request one more turn to appear; without it the count could be taken too
    // early.
    await act(async () => undefined);
    expect(addRequests()).toHaveLength(1);
  });

  test('both buttons are disabled while it runs', async () => {
    // A promise the test settles itself, which holds the save open for as long as the buttons are
    // examined.
    const answer = deferred();
    fakeBackend.on('store/addProduct', (_req: RecordedRequest) => answer.promise);
    openEditor();
    await screen.findByText('Add Item');
    await fillNewItem();
    await save();
    await waitFor(() => expect(button('Save Item')).toBeBusy());
    expect(button('Save')).toBeDisabled();
    expect(button('Save Item')).toBeDisabled();
    // One press on each button while the first save is open; the count must stay at one.
    await save('Save');
    await save();
    expect(addRequests()).toHaveLength(1);
    await act(async () => answer.resolve({ msg: 'done', id: 1 }));
    await waitFor(() => expect(button('Save')).not.toBeDisabled());
  });

  test('nothing is sent while the session is still unknown', async () => {
    signIn('tok', { [CATE]: CATEGORIES });
    // The stored token is still being read: the routes are open, the session is not yet known.
    credentials.read.mockImplementation(() => never());
    renderApp('/product/Product');
    await screen.findByText('Add Item');
    await fillNewItem();
    // The form is complete at this point, so the unknown session is what keeps the buttons
    // disabled.
    expect(button('Save')).toBeDisabled();
    expect(button('Save Item')).toBeDisabled();
    await save();
    await save('Save');
    expect(addRequests()).toEqual([]);
    // No message either: a press in this state does nothing, rather than fail a check.
    expect(alerts).toEqual([]);
  });
});

describe('checks before sending', () => {
  // Covers letters, a minus sign, a third decimal, an exponent, commas and a lone point. "1e3" and
  // "-1" matter because a plain conversion to a number would accept them, and "12,505" because its
  // comma can be read as a thousands or a decimal mark.
  test.each([
    ['Small Price', 'abc'],
    ['Small Price', '-1'],
    ['Medium Price', '12.345'],
    ['Medium Price', '1e3'],
    ['Large Price', '1,234.5'],
    ['Large Price', '12,505'],
    ['Large Price', '.'],
  ])('%s "%s" is named in the message and nothing is sent', async (label, typed) => {
    openEditor();
    await screen.findByText('Add Item');
    await fillNewItem();
    // Overwrites one price of a valid form, so the named field is the sole fault.
    fireEvent.changeText(field(label), typed);
    await save();
    expect(alerts).toEqual([
      {
        title: 'Validation',
        message: `${label}: enter a number of 0 or more, with at most two decimals (for example 12.50).`,
        buttons: undefined,
      },
    ]);
    expect(addRequests()).toEqual([]);
    // The refused text stays in the field for the user to correct.
    expect(field(label).props.value).toBe(typed);
  });

  test('the first bad price is named; prices of 0, whole numbers and two decimals go as typed', async () => {
    fakeBackend.on('store/addProduct', { msg: 'done' });
    openEditor({ [APP_LANG]: 'es' });
    await screen.findByText('Añadir artículo');
    await choose('Categoría', 'Drinks');
    fireEvent.changeText(field('Nombre del artículo'), 'Lemon Soda');
    fireEvent.changeText(field('Precio (pequeño)'), '40');
    // Both of these are wrong, "9.999" for its third decimal and "x" for not being a number; the
    // message names the medium price, which comes first on the form.
    fireEvent.changeText(field('Precio (mediano)'), '9.999');
    fireEvent.changeText(field('Precio (grande)'), 'x');
    await save('Guardar artículo');
    expect(lastAlert().message).toBe(
      'Precio (mediano): introduce un número igual o mayor que 0, con dos decimales como máximo (por ejemplo 12.50).',
    );

    fireEvent.changeText(field('Precio (pequeño)'), '0');
    fireEvent.changeText(field('Precio (mediano)'), '12.5');
    fireEvent.changeText(field('Precio (grande)'), '1200.05');
    await save('Guardar artículo');
    // With three prices filled in, they are the last three fields. They go out as the typed text:
    // "12.5" is not padded to "12.50".
    expect(formFields(addRequests()[0]).slice(-3)).toEqual([
      ['small_price', '0'],
      ['medium_price', '12.5'],
      ['large_price', '1200.05'],
    ]);
  });
});

describe('category picker', () => {
  // In the first case nothing is chosen, and a missing choice must not be taken as equal to the
  // category whose id is null, or the button would read "Orphan". In the second the id does match,
  // but a name of spaces alone would leave the button without a readable value.
  test.each<[string, Record<string, unknown>]>([
    [
      'none chosen, with a cached category that has no id',
      { [CATE]: [{ id: null, name: 'Orphan' }, ...CATEGORIES] },
    ],
    [
      'a chosen category whose name is blank',
      { [CATE]: [{ id: 1, name: '  ' }], [IDATA]: { ...STORED_ITEM, cate_id: 1 } },
    ],
  ])('%s: the button says to select one', async (_name, stored) => {
    signIn('tok', stored);
    renderApp('/product/Product');
    // Waits for the button instead of the heading, since the first case opens to add and the
    // second, with its stored item, to edit.
    await screen.findByRole('button', { name: /^Category, / });
    expect(screen.getByRole('button', { name: /^Category, / }).props.accessibilityLabel).toBe(
      'Category, Select category',
    );
  });

  test.each([
    [
      'en',
      'This store has no categories yet. The platform sets them up; once they are added, they appear here.',
    ],
    ['ar', 'لا توجد فئات لهذا المتجر بعد. تتولى المنصة إعدادها، وستظهر هنا فور إضافتها.'],
  ] as const)('with no categories cached it says why it is empty (%s)', async (lang, text) => {
    // Signs in directly, because `openEditor` would put the two sample categories into the cache.
    signIn('tok', { [APP_LANG]: lang });
    renderApp('/product/Product');
    await screen.findByText(translate(lang, 'add_item'));
    fireEvent.press(fieldButton(translate(lang, 'category')));
    expect(await picker().findByText(text)).toBeTruthy();
    // No rows to choose: the sheet's own close button is its only one.
    expect(picker().getAllByRole('button')).toHaveLength(1);
  });

  test('a list with categories shows no such word', async () => {
    openEditor();
    await screen.findByText('Add Item');
    fireEvent.press(fieldButton('Category'));
    // The sheet has to be open before the text is looked for; otherwise its absence would prove
    // nothing.
    await screen.findByTestId('picker-sheet');
    expect(picker().queryByText(/no categories yet/)).toBeNull();
  });
});
