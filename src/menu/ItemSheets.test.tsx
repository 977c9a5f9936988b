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

// A screen reader says a sheet's name as it opens; both item sheets draw their own heading instead of a band.
test.each(['en', 'es', 'fr', 'ar'] as const)('in %s the item sheets are named and the confirmation asks in that language', async (lang) => {
  openItems(lang);
  fireEvent.press(await screen.findByRole('button', { name: 'Masala Chai' }));
  // The card and the sheet that opened over it.
  expect(await screen.findAllByLabelText('Masala Chai')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: translate(lang, 'delete_item') }));

  const title = translate(lang, 'delete_confirm_title');
  expect(await screen.findByLabelText(title)).toBeTruthy();
  // The item's name stands where the language puts it, inside the question.
  const [before, after] = translate(lang, 'delete_confirm_message').split('{name}');
  expect(screen.getByText(`${before}Masala Chai${after}\n${translate(lang, 'cannot_be_undone')}`)).toBeTruthy();
  expect(screen.queryByText('Are you sure you want to delete', { exact: false }) !== null).toBe(lang === 'en');
});
