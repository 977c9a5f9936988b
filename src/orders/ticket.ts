// The kitchen ticket of an order: one list of rows, rendered as an HTML page for the system print dialog
// (every text from the backend escaped, so a name holding markup prints as the text it is) and as
// printer commands for a thermal printer (src/print/ticketCommands.ts).
import { readId, readText, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { ecashApplied, itemLines, money, orderTypeKey, paymentKey } from '@/orders/order';
import { escapeHtml, receiptPage } from '@/lib/html';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** What a ticket says, in print order; `big` rows are the ones the kitchen reads from afar. */
export type TicketRow =
  | { kind: 'title'; text: string }
  | { kind: 'meta'; label: string; value: string }
  | { kind: 'rule' }
  | { kind: 'line'; label: string; value: string }
  | { kind: 'addon'; label: string; value: string }
  | { kind: 'notes'; label: string; text: string }
  | { kind: 'sum'; label: string; value: string; big?: boolean };

/**
 * Builds the rows in print order, leaving out the optional ones whose text is empty. The rows hold
 * plain text; escaping belongs to rowHtml, so escaping here as well would print entities on the
 * ticket. The title has to stay first, because ticketHtml takes the page title from rows[0].
 */
export function ticketRows(order: UnknownRecord, t: Translate): TicketRow[] {
  const id = readId(order.id);
  const currency = order.currency;
  const rows: TicketRow[] = [{ kind: 'title', text: t('ticket_order', { id }) }];
  const meta = (label: string, value: string) => rows.push({ kind: 'meta', label, value });

  meta(t('order_type'), t(orderTypeKey(order.otp)));
  // Empty parts are dropped before joining, so a date without a time gets no trailing space, and
  // with neither the row is left out.
  const when = [readText(order.date), readText(order.time)].filter(Boolean).join(' ');
  if (when) meta(t('ticket_time'), when);
  const scheduled = readText(order.order_date);
  if (scheduled) meta(t('scheduled'), scheduled);
  meta(t('customer'), readText(order.name));
  const phone = readText(order.phone);
  if (phone) meta(t('phone'), phone);
  const address = readText(order.address);
  // An address can be present on an order that is not a delivery, so the order type decides as
  // well.
  if (address && orderTypeKey(order.otp) === 'delivery') meta(t('address'), address);

  rows.push({ kind: 'rule' });
  // Add-ons are pushed straight after their line; that position is all that ties them to it, as
  // the rows carry no link.
  for (const line of itemLines(order)) {
    rows.push({ kind: 'line', label: `${line.qty} × ${line.name}`, value: line.price });
    for (const addon of line.addons)
      rows.push({ kind: 'addon', label: `+ ${addon.qty} × ${addon.name}`, value: addon.price });
  }
  rows.push({ kind: 'rule' });

  const notes = readText(order.notes);
  if (notes) rows.push({ kind: 'notes', label: t('ticket_notes'), text: notes });

  rows.push({ kind: 'sum', label: t('order_total'), value: money(currency, order.total) });
  // ecashApplied only decides whether the row appears; the amount printed is order.ecash itself.
  // With '$' and '2.5' the value reads -$2.5.
  if (ecashApplied(order.ecash) != null)
    rows.push({ kind: 'sum', label: t('ecash_used'), value: `-${money(currency, order.ecash)}` });
  // The one sum marked `big`, which rowHtml turns into the 'sum big' class.
  rows.push({
    kind: 'sum',
    label: t('amount_payable'),
    value: money(currency, order.payable),
    big: true,
  });
  rows.push({ kind: 'sum', label: t('payment_method'), value: t(paymentKey(order.pay)) });
  return rows;
}

/**
 * Escapes both texts but puts className in as it is, so callers must pass fixed class names and
 * never order data.
 */
function row(label: string, value: string, className: string): string {
  return `<div class="${className}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

/**
 * The one place where rows become markup. Each kind returns its own HTML, and each text passes
 * through escapeHtml, here or in `row`; a new kind needs a case that does the same.
 */
function rowHtml(entry: TicketRow): string {
  switch (entry.kind) {
    case 'title':
      return `<h1>${escapeHtml(entry.text)}</h1>`;
    case 'meta':
      return row(entry.label, entry.value, 'meta');
    case 'rule':
      return '<hr>';
    case 'line':
      // Item lines are large without a `big` flag; only sums carry one.
      return row(entry.label, entry.value, 'line big');
    case 'addon':
      return row(entry.label, entry.value, 'line addon');
    case 'notes':
      return `<div class="notes">${escapeHtml(entry.label)}: ${escapeHtml(entry.text)}</div>`;
    case 'sum':
      return row(entry.label, entry.value, entry.big ? 'sum big' : 'sum');
  }
}

export function ticketHtml(
  order: UnknownRecord,
  t: Translate,
  options: { lang: string; rtl: boolean },
): string {
  const rows = ticketRows(order, t);
  // The check on `kind` narrows the union so that `text` can be read. ticketRows puts the title
  // first, so the empty string is only the fallback the types ask for.
  const title = rows[0]?.kind === 'title' ? rows[0].text : '';
  return receiptPage(rows.map(rowHtml).join('\n'), { lang: options.lang, rtl: options.rtl, title });
}
