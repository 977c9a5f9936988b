/*
 * Sends the account calls as JSON POSTs through `request`, so a caller gets the parsed body
 * whatever the HTTP status and has to look for a refusal or error text in it.
 */
import { buildQuery, request } from '@/api/base';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export type SignupBody = {
  data: { name: string; phone: string; address: string; password: string };
  plan_id: 0;
};

export const AuthController = {
  // Blanks around the password are part of it, so only the e-mail is trimmed.
  login: (email: string, password: string) =>
    request('store/login', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: email.trim(), password }),
    }),

  signup: (body: SignupBody) =>
    request('store/signup', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) }),

  forgot: (email: string) =>
    request('store/forgot', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: email.trim() }),
    }),

  // `otp` stays a string, which keeps a leading 0 that a number would lose.
  updatePassword: (userId: unknown, body: { password: string; otp: string }) =>
    request(`store/updatePassword${buildQuery({ user_id: userId })}`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ password: body.password, otp: body.otp }),
    }),
};
