// The browser keeps the point of sale's cart in the tab's session storage, so a reload finds it:
// not shared with other tabs and gone with the tab. It is the storage of the browser's credentials,
// so the sign-out's removal of PROTECTED_SIGN_OUT_KEYS takes it too.
import { POS_DRAFT } from '@/api/storageKeys';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // A browser that refuses storage (private modes, blocked cookies) keeps the cart in memory.
    return null;
  }
}

const attempt = (work: (store: Storage) => void) => {
  const store = storage();
  if (!store) return;
  try {
    work(store);
  } catch {
    // A full storage loses only the reload's copy; the cart on screen stays.
  }
};

export const draftStore = {
  keeps: true,
  read: (): string | null => {
    try {
      return storage()?.getItem(POS_DRAFT) ?? null;
    } catch {
      return null;
    }
  },
  write: (text: string): void => attempt((store) => store.setItem(POS_DRAFT, text)),
  clear: (): void => attempt((store) => store.removeItem(POS_DRAFT)),
};
