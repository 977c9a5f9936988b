import { fireEvent, screen } from 'expo-router/testing-library';

import { APP_LANG, CATE } from '@/api/session';
import { translate } from '@/context/LanguageContext';
import type { LanguageCode } from '@/config/translations';
import { fakeBackend } from '@/test/fakeBackend';
import { renderApp, signIn } from '@/test/render';

const dish = { id: 5, name: 'Masala Chai', cate: 'Drinks', cate_id: 2, status: 0, img: '' };

function openItems(lang: LanguageCode) {
  fakeBackend.on('store/items', { data: [dish] });
  signIn('tok', { [CATE]: [{ id: 2, name: 'Drinks' }], [APP_LANG]: lang });
  renderApp('/items');
}

// A screen reader says a sheet's name as it opens; both item sheets render their own heading instead of a band.
test.each(['en', 'es', 'fr', 'ar'] as const)(
  'in %s the item sheets are named and the confirmation asks in that language',
  async (lang) => {
    openItems(lang);
    // The card is named by what it shows, in the language's own list punctuation.
    const card = await screen.findByRole('button', {
      name: `Masala Chai${translate(lang, 'list_separator')} Drinks`,
    });
    fireEvent.press(card);
    // The sheet that opened over it is named by the item.
    expect(await screen.findByLabelText('Masala Chai')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: translate(lang, 'delete_item') }));

    const title = translate(lang, 'delete_confirm_title');
    expect(await screen.findByLabelText(title)).toBeTruthy();
    // The item's name stands where the language puts it, inside the question.
    const [before, after] = translate(lang, 'delete_confirm_message').split('{name}');
    expect(
      screen.getByText(`${before}Masala Chai${after}\n${translate(lang, 'cannot_be_undone')}`),
    ).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to delete', { exact: false }) !== null).toBe(
      lang === 'en',
    );
  },
);
