/*
 * Builds the item calls on `send`, so each resolves to the HTTP status with the parsed body, and a
 * JSON error answer resolves instead of throwing.
 */
import { buildQuery, send } from '@/api/base';
import { buildMultipart, type UploadFile } from '@/api/multipart';

export const ItemController = {
  // The default 0 does go out, as `page=1&cate_id=0`, because `buildQuery` drops only null and
  // undefined.
  items: (page: number = 1, cateId: unknown = 0) =>
    send(`store/items${buildQuery({ page, cate_id: cateId })}`),

  changeStatus: (id: unknown, status: 0 | 1) =>
    send(`store/changeStatus${buildQuery({ id, status })}`),

  deleteItem: (id: unknown) => send(`store/deleteItem${buildQuery({ id })}`),

  /** `type` is the edited item's id, or "add" for a new item. */
  addProduct: async (form: Record<string, unknown>, type: unknown, file?: UploadFile) =>
    send(`store/addProduct${buildQuery({ type })}`, {
      method: 'POST',
      body: await buildMultipart(form, file && { name: 'file', file }),
    }),

  // The form is empty: the query names the item and the file is the whole content.
  uploadImage: async (itemId: unknown, file: UploadFile) =>
    send(`store/uploadImage${buildQuery({ item_id: itemId })}`, {
      method: 'POST',
      body: await buildMultipart({}, { name: 'file', file }),
    }),
};
