// The kitchen ticket of an order, as an HTML page for an 80 mm receipt printer. Every text from the
// backend is escaped, so a name holding markup prints as the text it is.
import { readId, readText, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';
import { ecashApplied, itemLines, money, orderTypeKey, paymentKey } from '@/orders/order';
import { escapeHtml, receiptPage } from '@/ui/html';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

/**
 * Label and value are escaped here, so callers pass plain text; text escaped beforehand would be
 * escaped twice. The class name goes in as it is and must be a fixed string from the code.
 */
function row(label: string, value: string, className = 'meta'): string {
  return `<div class="${className}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

/**
 * Collects the ticket's pieces in printing order and joins them into the body for receiptPage. The
 * title is escaped for the heading but handed to receiptPage as plain text.
 */
export function ticketHtml(order: UnknownRecord, t: Translate, options: { lang: string; rtl: boolean }): string {
  const id = readId(order.id);
  const title = t('ticket_order', { id });
  const currency = order.currency;
  const parts: string[] = [`<h1>${escapeHtml(title)}</h1>`];

  parts.push(row(t('order_type'), t(orderTypeKey(order.otp))));
  // Empty pieces are dropped before joining, so a date without a time leaves no stray space, and
  // with neither the row is left out.
  const when = [readText(order.date), readText(order.time)].filter(Boolean).join(' ');
  if (when) parts.push(row(t('ticket_time'), when));
  const scheduled = readText(order.order_date);
  if (scheduled) parts.push(row(t('scheduled'), scheduled));
  parts.push(row(t('customer'), readText(order.name)));
  const phone = readText(order.phone);
  if (phone) parts.push(row(t('phone'), phone));
  const address = readText(order.address);
  // An address alone is not enough: it prints only when the otp maps to delivery.
  if (address && orderTypeKey(order.otp) === 'delivery') parts.push(row(t('address'), address));

  parts.push('<hr>');
  for (const line of itemLines(order)) {
    parts.push(row(`${line.qty} × ${line.name}`, line.price, 'line big'));
    for (const addon of line.addons) parts.push(row(`+ ${addon.qty} × ${addon.name}`, addon.price, 'line addon'));
  }
  parts.push('<hr>');

  const notes = readText(order.notes);
  // The notes do not go through row, so label and text are escaped here.
  if (notes) parts.push(`<div class="notes">${escapeHtml(t('ticket_notes'))}: ${escapeHtml(notes)}</div>`);

  parts.push(row(t('order_total'), money(currency, order.total), 'sum'));
  const ecash = ecashApplied(order.ecash);
  // ecashApplied only decides whether the line prints; the amount is formatted from the order's
  // own field, so '2.5' with '$' gives -$2.5.
  if (ecash != null) parts.push(row(t('ecash_used'), `-${money(currency, order.ecash)}`, 'sum'));
  parts.push(row(t('amount_payable'), money(currency, order.payable), 'sum big'));
  parts.push(row(t('payment_method'), t(paymentKey(order.pay)), 'sum'));

  return receiptPage(parts.join('\n'), { lang: options.lang, rtl: options.rtl, title });
}
