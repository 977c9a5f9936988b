import { fireEvent, screen } from 'expo-router/testing-library';

import { APP_LANG, STORE_ID, STORE_INFO, STORE_NAME } from '@/api/session';
import Settings from '@/settings/Settings';
import { cutTexts, setLargestText } from '@/test/largeText';
import { renderApp, signIn } from '@/test/render';

// The settings screen at the phone's largest text setting, in the languages with the longest
// labels: no text of it is cut, shrunk or held to a line, the section bar's labels included.

const STORE = {
  id: 42,
  name: 'Trattoria Bella Napoli & Pizzeria del Centro Storico',
  phone: '+1 555 0100 200',
  email: 'orders.trattoria-bella-napoli@example.com',
  address: 'Flat 12B, 221 Long Street Name, Riverside District, Springfield 62704',
  fix_km: 3,
  fix_amount: '2.50',
};

const ANY_TEXT = /[\p{L}\d]/u;
const settingsTexts = () => cutTexts({ UNSAFE_root: screen.UNSAFE_getByType(Settings) }, ANY_TEXT);

beforeEach(() => setLargestText());

test.each([
  ['en', 'Personal Info', ['Password', 'Language', 'Logout']],
  ['fr', 'Infos Personnelles', ['Mot de Passe', 'Langue', 'Déconnexion']],
  ['ar', 'المعلومات الشخصية', ['كلمة المرور', 'اللغة', 'تسجيل الخروج']],
])('in %s every section shows its texts whole', async (lang, first, others) => {
  signIn('tok', {
    [STORE_ID]: '42',
    [STORE_NAME]: STORE.name,
    [STORE_INFO]: JSON.stringify(STORE),
    [APP_LANG]: lang,
  });
  renderApp('/settings');
  expect(await screen.findByRole('tab', { name: first })).toBeOnTheScreen();
  expect(settingsTexts()).toEqual([]);
  for (const name of others) {
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(screen.getByRole('tab', { name })).toBeSelected();
    expect({ name, cut: settingsTexts() }).toEqual({ name, cut: [] });
  }
});
