import type { TranslationKey } from '@/config/translations';
import { showAlert } from '@/platform/dialogs';

/** Asks before the editor's changes are thrown away; `discard` runs only on "Discard". */
export function confirmDiscard(t: (key: TranslationKey) => string, discard: () => void): void {
  showAlert(t('product_discard_title'), t('product_discard_message'), [
    { text: t('product_keep_editing'), style: 'cancel' },
    { text: t('product_discard'), style: 'destructive', onPress: discard },
  ]);
}
