/*
 * Builds the store's own calls through send, so a caller gets the HTTP status next to the parsed
 * body.
 */
import { buildQuery, send } from '@/api/base';
import { buildMultipart, type UploadFile } from '@/api/multipart';

export type OrderListType = 'active' | 'complete' | 'cancel';

export const HomeController = {
  homepage: () => send('store/homepage'),

  orders: (type: OrderListType) => send(`store/orders${buildQuery({ type })}`),

  // The value goes into the path as its text form, unencoded.
  storeOpen: (value: 0 | 1) => send(`store/storeOpen/${value}`),

  // The profile travels as JSON text in the form field data, with the file beside it when given.
  updateInfo: async (userId: unknown, profile: object, file?: UploadFile) =>
    send(`store/updateInfo${buildQuery({ user_id: userId })}`, {
      method: 'POST',
      body: await buildMultipart({ data: JSON.stringify(profile) }, file && { name: 'file', file }),
    }),
};
