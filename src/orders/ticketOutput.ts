// A kitchen ticket sent to the printer (or shared as a PDF where the phone can), saying so when it fails.
// A direct printer (USB or serial in the browser, network on phones) gets printer commands with no
// dialog; any other gets the system print dialog. Tickets go one after another, in the order asked.
import { readId, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { directPrinter } from '@/platform/directPrinter';
import { showAlert } from '@/platform/dialogs';
import { showNotice } from '@/platform/notice';
import { printer } from '@/platform/print';
import { textPicture } from '@/platform/textPicture';
import { ticketHtml } from '@/orders/ticket';
import { loadTicketCommands } from '@/print/encoderChunk';
import { PrinterError, printerProblemKey } from '@/print/printerError';
import { printerSetup, type PrinterSetup } from '@/print/printerSetup';
import { PRINT_TIMEOUT_MS } from '@/print/networkSend';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

export type TicketLanguage = { t: Translate; lang: string; rtl: boolean };

/** Whether tickets go straight to a printer here, with no dialog. */
export function printsDirectly(setup: PrinterSetup): boolean {
  return setup.kind !== 'system' && directPrinter.kinds.includes(setup.kind);
}

// Each ticket waits for the one before it, so two confirms in a row come out in that order.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** A transport that never responds is taken as a printer that is off, within the time the store is promised. */
function withinTime(sending: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PrinterError('unreachable', 'no answer in time')),
      PRINT_TIMEOUT_MS,
    );
  });
  return Promise.race([sending, late]).finally(() => clearTimeout(timer));
}

/** Sends the ticket to the direct printer of `setup`; rejects with a PrinterError. */
export async function printDirect(
  order: UnknownRecord,
  setup: PrinterSetup,
  { t, rtl }: TicketLanguage,
): Promise<void> {
  const { ticketCommands } = await loadTicketCommands();
  const bytes = ticketCommands(order, t, {
    paper: setup.paper,
    model: setup.model,
    rtl,
    picture: textPicture,
  });
  await withinTime(directPrinter.send(setup, bytes));
}

async function printOne(order: UnknownRecord, language: TicketLanguage): Promise<void> {
  const { t, lang, rtl } = language;
  await printerSetup.load();
  const { setup } = printerSetup.get();
  if (!printsDirectly(setup)) {
    try {
      await printer.print(ticketHtml(order, t, { lang, rtl }));
    } catch (error) {
      console.log('Ticket error:', error);
      showAlert(t('error'), t('print_failed'));
      return;
    }
    // The browser's print gives no sign of its own once its dialog closes.
    showNotice(t('ticket_sent'));
    return;
  }
  try {
    await printDirect(order, setup, language);
    showNotice(t('ticket_sent'));
  } catch (error) {
    console.log('Ticket error:', error);
    const reason = t(printerProblemKey(error));
    showAlert(
      t('printer_failed_title'),
      t('printer_failed_order', { id: readId(order.id), reason }),
      [
        { text: t('ok'), style: 'cancel' },
        { text: t('print_again'), onPress: () => void sendTicket(order, false, language) },
      ],
    );
  }
}

/** Prints (or shares) the order's ticket; never rejects: a failure is told in a dialog. */
export async function sendTicket(
  order: UnknownRecord,
  shared: boolean,
  language: TicketLanguage,
): Promise<void> {
  const { t, lang, rtl } = language;
  if (!shared) return inTurn(() => printOne(order, language));
  try {
    await printer.share(ticketHtml(order, t, { lang, rtl }));
  } catch (error) {
    console.log('Ticket error:', error);
    showAlert(t('error'), t('ticket_share_failed'));
  }
}
