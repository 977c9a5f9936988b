/*
 * Exercises the browser dialog from `showAlert` through the rendered `DialogHost` to the button or
 * Escape that closes it. The queue of dialogs belongs to the module and outlives a rendered host,
 * so each rendering test closes what it opened; a dialog left over would be shown first in the
 * next test. Escape is played by calling the modal's `onRequestClose` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { translations } from '@/config/translations';
import { DialogHost, escapeButton, showAlert, type DialogButton } from '@/platform/dialogs.web';

// What Escape triggers in the browser's dialog: the cancel button, or the only button of an
// acknowledgement; a choice between actions with no cancel waits for a choice.
const ok: DialogButton = { text: 'OK' };
const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
const remove: DialogButton = { text: 'Delete', style: 'destructive' };
const keep: DialogButton = { text: 'Keep' };

// `toBe` compares identity: the button handed back must be the very object from the list, since
// its own `onPress` is what runs. An empty list occurs only here, as `showAlert` swaps it for a
// default OK.
test.each<[string, DialogButton[], DialogButton | undefined]>([
  ['an OK alone', [ok], ok],
  ['a destructive action alone', [remove], remove],
  ['cancel first', [cancel, remove], cancel],
  ['cancel last', [remove, keep, cancel], cancel],
  ['two actions, no cancel', [remove, keep], undefined],
  ['no buttons', [], undefined],
])('%s', (_name, buttons, expected) => {
  expect(escapeButton(buttons)).toBe(expected);
});

describe('the browser dialog', () => {
  test('is named by its title, its buttons take 44 × 44, and Escape answers an OK-only one', () => {
    const acknowledged = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert('Saved', 'Profile updated successfully.', [{ text: 'OK', onPress: acknowledged }]),
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Saved');
    const button = screen.getByRole('button', { name: 'OK' });
    const style = StyleSheet.flatten(button.props.style);
    expect([style.minHeight, style.minWidth]).toEqual([44, 44]);

    // Closing removes the dialog from the queue and then runs the button's `onPress`, so both
    // effects are checked.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(acknowledged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('Escape leaves a choice without a cancel open', () => {
    render(<DialogHost />);
    act(() =>
      showAlert('Choose', undefined, [{ text: 'Delete', style: 'destructive' }, { text: 'Keep' }]),
    );
    // With no escape button `onRequestClose` does nothing, and the dialog must still be there to
    // be answered by a press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Choose')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText('Choose')).toBeNull();
  });

  test('keeps the language its texts were worded in: its box says so, and its OK is named in it', () => {
    // The page's language as the language provider writes it; it changes while a dialog shows.
    const page = { documentElement: { lang: 'en' } };
    // `pageLanguage` reads the global `document`, so a bare object with a `lang` is enough. It
    // must be configurable, or the cleanup below could not delete it.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      render(<DialogHost />);
      act(() =>
        showAlert('Restart Required', 'Please restart the app to apply the RTL layout change.'),
      );
      page.documentElement.lang = 'ar';
      // This one waits behind the first, whose language was stored as "en" when it was queued and
      // must not follow the page to "ar".
      act(() => showAlert('خطأ', 'تعذّر حفظ الإعداد.'));

      // A function, so that each check queries the tree again after a press has moved the queue
      // on.
      const box = () => screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props;
      expect([box().accessibilityLabel, box().lang]).toEqual(['Restart Required', 'en']);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect([box().accessibilityLabel, box().lang]).toEqual(['خطأ', 'ar']);
      fireEvent.press(screen.getByRole('button', { name: translations.ar.ok }));
      expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })).toEqual([]);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
