// The end-of-day summary as an HTML page for the 80 mm receipt printer, and the texts the report
// screen shares with it. Every text from the backend (dates, currencies, item names) is escaped.
import type { TranslationKey } from '@/config/translations';
import { recordDate } from '@/pos/placedOrder';
import {
  amountText,
  countText,
  type CurrencySum,
  type DayReport,
  type HourRow,
} from '@/report/dayTotals';
import { escapeHtml, receiptPage } from '@/lib/html';

type Translate = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** The longest bar of the hour chart on paper. */
const BAR_MM = 40;

/** Sums in several currencies side by side; none at all reads as a plain zero. */
export function sumsText(sums: CurrencySum[]): string {
  return sums.length > 0 ? sums.map(amountText).join(' · ') : '0.00';
}

/** "09:00 AM" for the hour from 9 to 10, in the app's clock; the orders whose time could not be read under their own name. */
export function hourText(hour: number | null, t: Translate): string {
  return hour === null ? t('report_no_time') : recordDate(new Date(2000, 0, 1, hour)).time;
}

/** One hour's figures as a sentence, for screen readers and the printed chart alike. */
export function hourLine(row: HourRow, t: Translate): string {
  return t('report_hour_line', {
    hour: hourText(row.hour, t),
    orders: countText(row.orders),
    takings: sumsText(row.takings),
  });
}

function row(label: string, value: string, className = 'meta'): string {
  return `<div class="${className}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

function sumRows(label: string, sums: CurrencySum[], className = 'sum'): string[] {
  // One line per currency, so a long list of currencies never runs off the paper.
  if (sums.length === 0) return [row(label, sumsText(sums), className)];
  return sums.map((sum, index) => row(index === 0 ? label : '', amountText(sum), className));
}

export function summaryHtml(
  report: DayReport,
  t: Translate,
  options: { lang: string; rtl: boolean },
): string {
  const title = t('day_report');
  const parts: string[] = [
    `<h1>${escapeHtml(title)}</h1>`,
    row(t('report_date'), report.date),
    '<hr>',
  ];

  parts.push(row(t('report_completed'), countText(report.completed), 'sum big'));
  parts.push(...sumRows(t('report_takings'), report.takings, 'sum big'));
  parts.push(...sumRows(t('report_average'), report.average));
  parts.push(row(t('report_cancelled'), countText(report.cancelled), 'sum'));
  parts.push(...sumRows(t('report_cancelled_amount'), report.cancelledAmount));
  parts.push('<hr>');

  parts.push(
    row(t('pickup'), countText(report.pickup)),
    row(t('delivery'), countText(report.delivery)),
  );
  for (const payment of report.payments) parts.push(row(t(payment.key), countText(payment.orders)));
  parts.push('<hr>');

  parts.push(`<div class="big">${escapeHtml(t('report_by_hour'))}</div>`);
  const most = Math.max(1, ...report.hours.map((hour) => hour.orders));
  for (const hour of report.hours) {
    const width = ((hour.orders / most) * BAR_MM).toFixed(1);
    parts.push(
      `<div>${escapeHtml(hourLine(hour, t))}</div>`,
      `<div class="bar"><i style="width:${width}mm"></i></div>`,
    );
  }
  if (report.hours.length === 0)
    parts.push(`<div>${escapeHtml(t('report_no_completed_day'))}</div>`);
  parts.push('<hr>');

  parts.push(`<div class="big">${escapeHtml(t('report_best_sellers'))}</div>`);
  for (const seller of report.bestSellers) {
    parts.push(row(`${countText(seller.qty)} × ${seller.name}`, sumsText(seller.amounts), 'line'));
  }
  if (report.bestSellers.length === 0) parts.push(`<div>${escapeHtml(t('report_no_sales'))}</div>`);

  return receiptPage(parts.join('\n'), {
    lang: options.lang,
    rtl: options.rtl,
    title: `${title} ${report.date}`,
  });
}
