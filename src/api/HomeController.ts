import { buildQuery, request } from '@/api/base';
import { buildMultipart, type UploadFile } from '@/api/multipart';

export type OrderListType = 'active' | 'complete' | 'cancel';

export const HomeController = {
  homepage: () => request('store/homepage'),

  orders: (type: OrderListType) => request(`store/orders${buildQuery({ type })}`),

  // The value goes into the path as its text form, unencoded.
  storeOpen: (value: 0 | 1) => request(`store/storeOpen/${value}`),

  updateInfo: async (userId: unknown, profile: object, file?: UploadFile) =>
    request(`store/updateInfo${buildQuery({ user_id: userId })}`, {
      method: 'POST',
      body: await buildMultipart({ data: JSON.stringify(profile) }, file && { name: 'file', file }),
    }),

  startRide: (userId: unknown) => request(`store/startRide${buildQuery({ user_id: userId })}`),

  getCount: (id: unknown) => request(`store/getCount${buildQuery({ id })}`),

  userInfo: (value: string | number) => request(`store/userInfo/${value}`),

  updateLocation: (body: object) =>
    request('store/updateLocation', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
};
