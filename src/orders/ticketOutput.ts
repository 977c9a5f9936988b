// A kitchen ticket sent to the printer (or shared as a PDF where the phone can), saying so when it fails.
import type { UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { showAlert } from '@/platform/dialogs';
import { printer } from '@/platform/print';
import { ticketHtml } from '@/orders/ticket';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

export type TicketLanguage = { t: Translate; lang: string; rtl: boolean };

/** Prints (or shares) the order's ticket; never rejects: a failure is told in a dialog. */
export async function sendTicket(order: UnknownRecord, shared: boolean, { t, lang, rtl }: TicketLanguage): Promise<void> {
  try {
    const html = ticketHtml(order, t, { lang, rtl });
    await (shared ? printer.share(html) : printer.print(html));
  } catch (error) {
    console.log('Ticket error:', error);
    showAlert(t('error'), t(shared ? 'ticket_share_failed' : 'print_failed'));
  }
}
