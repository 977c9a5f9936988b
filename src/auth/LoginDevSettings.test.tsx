import { screen } from 'expo-router/testing-library';

import { renderApp } from '@/test/render';

// A development build may set sign-in values; the fields start with them.
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  DEV_LOGIN_EMAIL: 'dev@example.com',
  DEV_LOGIN_PASSWORD: 'dev-secret',
}));

test('the fields start with the development sign-in values', async () => {
  renderApp('/auth/Login');
  expect((await screen.findByLabelText('Email Address')).props.value).toBe('dev@example.com');
  expect(screen.getByLabelText('Password').props.value).toBe('dev-secret');
});
