import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';

test('a screen that throws shows the apology, and "Try again" draws it anew', async () => {
  let broken = true;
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
