// The order a test ticket prints: every kind of line, so the store sees the whole layout come out.
import type { UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { recordDate } from '@/pos/placedOrder';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

export function testTicketOrder(t: Translate, now = new Date()): UnknownRecord {
  return {
    ...recordDate(now),
    id: 0,
    otp: 0,
    name: t('printer_test_customer'),
    notes: t('printer_test_note'),
    currency: '$',
    total: 12.5,
    payable: 12.5,
    pay: 0,
    items: [
      {
        item: t('printer_test_item'),
        type: '',
        qty: 2,
        price: 10,
        addon: [{ addon: t('printer_test_item'), qty: 1, price: 2.5 }],
      },
    ],
  };
}
