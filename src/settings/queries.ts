// The settings screen's server state: the profile save and the password change, both `updateInfo`.
import { useQueryClient } from '@tanstack/react-query';

import { HomeController } from '@/api/HomeController';
import { applySuccessfulMutation } from '@/api/mutationEffects';
import type { UnknownRecord } from '@/api/read';
import { STORE_INFO, STORE_NAME } from '@/api/session';
import { keyValue } from '@/platform/keyValue';
import {
  mergeStoreRecord,
  passwordChangePayload,
  profileSavePayload,
  readUpdateAnswer,
  type ProfileFields,
  type StoreId,
} from '@/settings/profile';
import { useOnceAtATime } from '@/lib/useOnceAtATime';

const settingsKeys = {
  all: ['settings'] as const,
  saveProfile: () => [...settingsKeys.all, 'saveProfile'] as const,
  changePassword: () => [...settingsKeys.all, 'changePassword'] as const,
};

/** What the screen holds when the save is asked for. */
export type ProfileUpdate = {
  storeId: StoreId;
  fields: ProfileFields;
  record: UnknownRecord | null;
};

type PasswordUpdate = ProfileUpdate & { newPassword: string };

/** Sends the profile, then keeps the saved record and the trimmed name on the phone; gives the record. */
async function saveProfile({ storeId, fields, record }: ProfileUpdate): Promise<UnknownRecord> {
  const payload = profileSavePayload(fields, record);
  readUpdateAnswer(await HomeController.updateInfo(storeId, payload));
  const saved = mergeStoreRecord(record, payload);
  await keyValue.write(STORE_INFO, JSON.stringify(saved));
  await keyValue.write(STORE_NAME, payload.name);
  return saved;
}

async function changePassword({
  storeId,
  fields,
  record,
  newPassword,
}: PasswordUpdate): Promise<void> {
  readUpdateAnswer(
    await HomeController.updateInfo(storeId, passwordChangePayload(fields, record, newPassword)),
  );
}

export function useSaveProfileMutation() {
  const client = useQueryClient();
  return useOnceAtATime(settingsKeys.saveProfile(), async (update: ProfileUpdate) => {
    const saved = await saveProfile(update);
    // The dashboard's band shows the new name without a pull.
    await applySuccessfulMutation(client, { kind: 'profileSaved', store: saved });
    return saved;
  });
}

export function useChangePasswordMutation() {
  return useOnceAtATime(settingsKeys.changePassword(), changePassword);
}
