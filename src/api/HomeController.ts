import { buildQuery, send } from '@/api/base';
import { buildMultipart, type UploadFile } from '@/api/multipart';

export type OrderListType = 'active' | 'complete' | 'cancel';

export const HomeController = {
  homepage: () => send('store/homepage'),

  orders: (type: OrderListType) => send(`store/orders${buildQuery({ type })}`),

  // The value goes into the path as its text form, unencoded.
  storeOpen: (value: 0 | 1) => send(`store/storeOpen/${value}`),

  updateInfo: async (userId: unknown, profile: object, file?: UploadFile) =>
    send(`store/updateInfo${buildQuery({ user_id: userId })}`, {
      method: 'POST',
      body: await buildMultipart({ data: JSON.stringify(profile) }, file && { name: 'file', file }),
    }),

  startRide: (userId: unknown) => send(`store/startRide${buildQuery({ user_id: userId })}`),

  getCount: (id: unknown) => send(`store/getCount${buildQuery({ id })}`),

  userInfo: (value: string | number) => send(`store/userInfo/${value}`),

  updateLocation: (body: object) =>
    send('store/updateLocation', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
};
