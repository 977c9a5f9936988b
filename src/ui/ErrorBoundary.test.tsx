/*
 * Checks the route error screen in two ways. First a router mounts a throwing screen, and a press
 * on the button must bring that screen back. Then the boundary is rendered directly under the
 * language provider, with a mock in place of the router's retry.
 */
import { render } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { APP_LANG } from '@/api/session';
import { LanguageProvider } from '@/context/LanguageContext';
import { keyValueStore } from '@/test/platform';

import { ErrorBoundary } from '@/ui/ErrorBoundary';

test('a screen that throws shows the apology, and "Try again" draws it anew', async () => {
  // Flaky reads this at each render, so it must turn false before the press, or the redraw throws
  // again.
  let broken = true;
  // React logs render errors even when a boundary catches them; this keeps the expected one out of
  // the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Flaky() {
    if (broken) throw new Error('bad record');
    return <Text>Recovered</Text>;
  }
  renderRouter({ index: { default: Flaky, ErrorBoundary } }, { initialUrl: '/' });
  expect(await screen.findByText('Sorry, something went wrong.')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Recovered')).toBeTruthy();
  error.mockRestore();
});

test.each([
  ['es', 'Lo sentimos, algo salió mal.', 'Reintentar'],
  ['ar', 'عذرًا، حدث خطأ ما.', 'إعادة المحاولة'],
])('in %s the apology and its button are in that language', async (lang, title, retryText) => {
  // Stored before rendering, so the provider's first read already finds the language.
  keyValueStore.set(APP_LANG, lang);
  const retry = jest.fn(async () => undefined);
  render(
    <LanguageProvider>
      <ErrorBoundary error={new Error('bad record')} retry={retry} />
    </LanguageProvider>,
  );
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: retryText }));
  expect(retry).toHaveBeenCalledTimes(1);
});
