/*
 * Renders the report of one day's orders and lets the user print or share its summary. Two queries
 * supply the completed and the cancelled orders; from both lists come the available days, and from
 * the day in view comes one report object that the figures, chart, best sellers and printed
 * summary all read. The only state kept here is the chosen day, and the day in view is worked out
 * again on each render. Nothing is added up on screen until both lists have loaded, while a later
 * failed reload leaves the figures in place under a status line.
 */
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { UnknownRecord } from '@/api/read';
import { type Palette } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/dialogs';
import { printer } from '@/platform/print';
import { usePullToRefresh } from '@/orders/queries';
import {
  amountText,
  countText,
  dayReport,
  reportDays,
  type CurrencySum,
  type DayReport as Report,
} from '@/report/dayTotals';
import { useReportOrdersQuery } from '@/report/queries';
import { hourLine, hourText, summaryHtml, sumsText } from '@/report/summary';
import { useOverlayInset } from '@/shell/overlayInset';
import HeaderBar from '@/ui/HeaderBar';
import Icon from '@/ui/Icon';
import LoadError from '@/ui/LoadError';
import PrimaryButton from '@/ui/PrimaryButton';
import StaleLine from '@/ui/StaleLine';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { useOnceAtATime } from '@/lib/useOnceAtATime';

/**
 * One shared array, so the memo dependencies keep the same reference while a list is still
 * undefined. A new [] on each render would recompute the days and the report every time.
 */
const NO_ORDERS: UnknownRecord[] = [];
/**
 * Bottom padding of the scroll content before the overlay height is added: with an overlay of 70
 * the content ends with 32 + 70 = 102.
 */
const SCROLL_END = 32;

/** A bar's share of the longest one, as a width; nothing for a share that cannot be rendered. */
function share(value: number, most: number): `${number}%` {
  // With value 5 and most 20 the part is 0.25 and the width "25%". A most of 0 would give 0 / 0,
  // and an overflowed sum would give NaN or Infinity, neither of which is a valid width, so those
  // cases become 0. Negative values also end at 0.
  const part =
    most > 0 && Number.isFinite(value) && Number.isFinite(most) ? Math.max(0, value / most) : 0;
  return `${Math.min(100, part * 100)}%`;
}

/** The largest finite amount of each currency over the hours, for the takings bars. */
function mostPerCurrency(report: Report): Map<string, number> {
  // Each currency gets a scale of its own, because 12 euros and 30.50 dollars cannot be compared
  // as lengths.
  const most = new Map<string, number>();
  for (const hour of report.hours) {
    for (const { currency, amount } of hour.takings) {
      // An infinite amount would shrink the other bars of its currency to nothing, so it is left
      // out. A currency with no finite amount gets no entry, and the chart then falls back to 0,
      // an empty bar.
      if (Number.isFinite(amount)) most.set(currency, Math.max(most.get(currency) ?? 0, amount));
    }
  }
  return most;
}

export default function DayReport() {
  const { t, lang, isRTL } = useLanguage();
  const palette = usePalette();
  const completed = useReportOrdersQuery('complete');
  const cancelled = useReportOrdersQuery('cancel');
  // The pull gesture, the error view and the status line all retry through this, so the two lists
  // are requested together and stay about equally old.
  const refetchBoth = () => Promise.all([completed.refetch(), cancelled.refetch()]);
  const pull = usePullToRefresh(refetchBoth);
  // Null means no choice was made, and the screen then follows the newest day, even when a reload
  // brings in a newer one. Once a date is tapped the view stays on it for as long as the lists
  // contain it.
  const [chosen, setChosen] = useState<string | null>(null);
  // The last buttons scroll clear of the banner and toasts laid over the screen's end.
  const overlayInset = useOverlayInset();

  // The fallback lets the hooks below run on each render, as React requires, before there is
  // anything to show.
  const completedOrders = completed.data ?? NO_ORDERS;
  const cancelledOrders = cancelled.data ?? NO_ORDERS;
  const days = useMemo(
    () => reportDays(completedOrders, cancelledOrders),
    [completedOrders, cancelledOrders],
  );
  // The newest day until another is chosen; a chosen day that a reload no longer holds gives way to it.
  const day = chosen !== null && days.includes(chosen) ? chosen : (days[0] ?? '');
  // Without any days, day is an empty string and a report is still computed, but the empty view is
  // rendered in its place.
  const report = useMemo(
    () => dayReport(day, completedOrders, cancelledOrders),
    [day, completedOrders, cancelledOrders],
  );

  // Print and share go through one guarded action, so neither can start while the other is
  // running. The share flag travels with the html so that the buttons can tell from
  // output.variables which of them is busy.
  const output = useOnceAtATime(
    ['dayReport', 'output'],
    ({ html, share: shared }: { html: string; share: boolean }) =>
      shared ? printer.share(html) : printer.print(html),
  );
  // The html is built at the moment of the tap, from the day and language then on screen.
  const send = (shared: boolean) =>
    output.start(
      { html: summaryHtml(report, t, { lang, rtl: isRTL }), share: shared },
      {
        // A failure is logged and then shown in an alert whose text depends on whether printing or
        // sharing was asked for.
        onError: (error) => {
          console.log('Day report error:', error);
          showAlert(t('error'), t(shared ? 'report_share_failed' : 'report_print_failed'));
        },
      },
    );

  const goBack = () => {
    // When the report was opened directly there is no screen to go back to, so the home route
    // replaces it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Tests for data, not for success: a failed reload keeps the earlier data, so loaded stays true
  // and the figures remain visible.
  const loaded = completed.data !== undefined && cancelled.data !== undefined;
  const fetching = completed.isFetching || cancelled.isFetching;
  // If both lists fail, the error of the completed orders is the one shown.
  const error = completed.error ?? cancelled.error;
  let content: ReactNode;
  if (!loaded) {
    // Each query is checked on its own, so an error counts only for a list that has no data yet.
    // If a completed list that is already loaded fails to refresh while the cancelled one is still
    // on its way, this is false and the spinner stays.
    const failed =
      (completed.data === undefined && completed.isError) ||
      (cancelled.data === undefined && cancelled.isError);
    // During a retry the error gives way to the spinner, and it returns only if the retry fails
    // too.
    content =
      failed && !fetching ? (
        // Nothing to add up: never the empty view, which would say there were no orders.
        <LoadError error={error} onRetry={() => void refetchBoth()} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={t('loading')} />
        </View>
      );
  } else if (days.length === 0) {
    // Reached only after both lists have loaded, so the message that there are no orders is true
    // here.
    content = (
      <View style={styles.empty}>
        <Icon name="inbox" size={56} color={palette.textMuted} />
        <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t('report_empty')}</Text>
      </View>
    );
  } else {
    // Both buttons are disabled while either output is pending, but only the one that was pressed
    // reports itself as busy. Share is left out where the platform cannot share.
    content = (
      <View style={styles.body}>
        <DayPicker
          days={days}
          day={day}
          onChoose={setChosen}
          palette={palette}
          label={t('report_days')}
        />
        <Figures report={report} palette={palette} />
        <HourChart report={report} palette={palette} />
        <BestSellers report={report} palette={palette} />
        <View style={styles.actions}>
          <PrimaryButton
            label={t('report_print')}
            onPress={() => send(false)}
            busy={output.isPending && !output.variables?.share}
            disabled={output.isPending}
          />
          {printer.canShare ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('report_share')}
              aria-disabled={output.isPending}
              aria-busy={output.isPending && !!output.variables?.share}
              disabled={output.isPending}
              onPress={() => send(true)}
              style={[
                styles.secondary,
                { borderColor: palette.primaryText },
                output.isPending && styles.dimmed,
              ]}
            >
              <Text style={[styles.secondaryText, { color: palette.primaryText }]}>
                {t('report_share')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  // The status line gets the older of the two load times: with lists from 10:00 and 10:05 it gets
  // 10:00, so the figures are never presented as newer than their oldest part. Fetching is held
  // back during a pull, because the refresh control already shows its own spinner.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar title={t('day_report')} onBack={goBack} centerTitle />
      <StaleLine
        updatedAt={loaded ? Math.min(completed.dataUpdatedAt, cancelled.dataUpdatedAt) : 0}
        error={error}
        fetching={fetching && !pull.refreshing}
        onRetry={() => void refetchBoth()}
      />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: SCROLL_END + overlayInset }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[brand.primary]}
            tintColor={brand.primary}
          />
        }
      >
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * Props of the parts that read the finished report; they compute only display values such as bar
 * widths from it.
 */
type Part = { report: Report; palette: Palette };

/**
 * Titled card used by the order types, payments, hour chart and best sellers. Its title is a level
 * 2 heading, one below the screen title, so that screen reader users can jump between sections.
 */
function Section({
  title,
  palette,
  children,
}: {
  title: string;
  palette: Palette;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.cardTitle, { color: palette.text }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Keeps no state of its own: a tap reports the date to the parent, and the mark moves when the new
 * day comes back as a prop. The date text is key, label and value at once, so the days have to be
 * distinct.
 */
function DayPicker({
  days,
  day,
  onChoose,
  palette,
  label,
}: {
  days: string[];
  day: string;
  onChoose: (day: string) => void;
  palette: Palette;
  /**
   * Used twice, as the visible caption and as the spoken name of the radio group.
   */
  label: string;
}) {
  return (
    <View>
      <Text style={[styles.pickerLabel, { color: palette.textMuted }]}>{label}</Text>
      <ScrollView
        horizontal
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        contentContainerStyle={styles.days}
      >
        {days.map((date) => {
          // Plain text comparison, so the day must be spelled exactly as in the list. The result
          // drives both the colours and aria-checked, which keeps the selection from being shown
          // by colour alone.
          const selected = date === day;
          return (
            <Pressable
              key={date}
              accessibilityRole="radio"
              accessibilityLabel={date}
              aria-checked={selected}
              onPress={() => onChoose(date)}
              style={[
                styles.day,
                {
                  borderColor: selected ? palette.primaryText : palette.border,
                  backgroundColor: selected ? palette.primarySoft : palette.card,
                },
              ]}
            >
              <Text
                style={[styles.dayText, { color: selected ? palette.primaryText : palette.text }]}
              >
                {date}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One figure with its label; a list of sums shows one amount a line, read out together. */
function Figure({
  label,
  values,
  palette,
  tone,
}: {
  label: string;
  /**
   * One entry per line on screen, usually one amount for each currency.
   */
  values: string[];
  palette: Palette;
  /**
   * Colour of the values; the normal text colour is used when it is left out.
   */
  tone?: string;
}) {
  // Two sums are drawn as two lines but announced as one element, as in "Takings: $30.50 ·
  // €12.00". The lines are keyed by position because two values may have the same text, such as
  // two dashes.
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${values.join(' · ')}`}
      style={[styles.figure, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Text style={[styles.figureLabel, { color: palette.textMuted }]}>{label}</Text>
      {values.map((value, index) => (
        <Text key={index} style={[styles.figureValue, { color: tone ?? palette.text }]}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * An empty list still has to fill its box, so it becomes the single line that sumsText gives for
 * no sums, 0.00. Otherwise there is one line per currency.
 */
const sumLines = (sums: CurrencySum[]) =>
  sums.length > 0 ? sums.map(amountText) : [sumsText(sums)];

function Figures({ report, palette }: Part) {
  const { t } = useLanguage();
  // Serves only to decide whether the split bar is drawn: with no orders both halves would have
  // flex 0 and leave an empty strip.
  const types = report.pickup + report.delivery;
  // The counts are used directly as flex values, so 3 pickups and 1 delivery fill three quarters
  // and one quarter of the bar. The bar is hidden from Android screen readers because the two
  // lines above it already say the counts. A payment's key is also its translation key, so a new
  // payment method needs a text under the same name.
  return (
    <>
      <View style={styles.grid}>
        <Figure
          label={t('report_completed')}
          values={[countText(report.completed)]}
          palette={palette}
          tone={palette.success}
        />
        <Figure label={t('report_takings')} values={sumLines(report.takings)} palette={palette} />
        <Figure label={t('report_average')} values={sumLines(report.average)} palette={palette} />
        <Figure
          label={t('report_cancelled')}
          values={[countText(report.cancelled)]}
          palette={palette}
          tone={palette.danger}
        />
        <Figure
          label={t('report_cancelled_amount')}
          values={sumLines(report.cancelledAmount)}
          palette={palette}
        />
      </View>
      <Section title={t('report_order_types')} palette={palette}>
        <Line label={t('pickup')} value={countText(report.pickup)} palette={palette} />
        <Line label={t('delivery')} value={countText(report.delivery)} palette={palette} />
        {types > 0 ? (
          <View
            style={[styles.split, { backgroundColor: palette.border }]}
            importantForAccessibility="no-hide-descendants"
          >
            <View style={{ flex: report.pickup, backgroundColor: palette.info }} />
            <View style={{ flex: report.delivery, backgroundColor: palette.warning }} />
          </View>
        ) : null}
      </Section>
      <Section title={t('report_payments')} palette={palette}>
        {report.payments.length > 0 ? (
          report.payments.map((payment) => (
            <Line
              key={payment.key}
              label={t(payment.key)}
              value={countText(payment.orders)}
              palette={palette}
            />
          ))
        ) : (
          <Text style={[styles.note, { color: palette.textMuted }]}>
            {t('report_no_completed_day')}
          </Text>
        )}
      </Section>
    </>
  );
}

/**
 * Reads label and value as one element, in the same "label: value" form as Figure. The label takes
 * the free width and wraps, while the value may shrink.
 */
function Line({ label, value, palette }: { label: string; value: string; palette: Palette }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.line}>
      <Text style={[styles.lineLabel, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.lineValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

function HourChart({ report, palette }: Part) {
  const { t } = useLanguage();
  const title = t('report_by_hour');
  // The leading 0 covers a day without hours, where Math.max of nothing would be -Infinity. With
  // 1, 2 and 1 orders the most is 2, and the bars are 50%, 100% and 50% wide.
  const mostOrders = Math.max(0, ...report.hours.map((hour) => hour.orders));
  // Takings are scaled per currency over the whole day, so the best hour of each currency fills
  // its track.
  const mostTakings = mostPerCurrency(report);
  // Screen readers get every figure of the chart as text, in the bars' order.
  const spoken = [title, ...report.hours.map((hour) => hourLine(hour, t))].join('. ');
  // The chart is a single accessible image, so its inner texts are not announced one by one and
  // the spoken label has to carry them all. Each row has one bar for orders and then one for each
  // currency taken in that hour. Orders without a readable time form a row too, so the key is made
  // a string. A currency may occur only once per hour, as it is the key of its bar.
  return (
    <Section title={title} palette={palette}>
      {report.hours.length === 0 ? (
        <Text style={[styles.note, { color: palette.textMuted }]}>
          {t('report_no_completed_day')}
        </Text>
      ) : (
        <View accessible accessibilityRole="image" accessibilityLabel={spoken} style={styles.chart}>
          <View style={styles.legend}>
            <View style={[styles.swatch, { backgroundColor: brand.primary }]} />
            <Text style={[styles.legendText, { color: palette.textMuted }]}>
              {t('report_completed')}
            </Text>
            <View style={[styles.swatch, { backgroundColor: palette.success }]} />
            <Text style={[styles.legendText, { color: palette.textMuted }]}>
              {t('report_takings')}
            </Text>
          </View>
          {report.hours.map((hour) => (
            <View key={String(hour.hour)} style={styles.hourRow}>
              <Text style={[styles.hourLabel, { color: palette.text }]}>
                {hourText(hour.hour, t)}
              </Text>
              <View style={styles.bars}>
                <View style={styles.barRow}>
                  <View style={[styles.track, { backgroundColor: palette.border }]}>
                    <View
                      style={[
                        styles.bar,
                        { width: share(hour.orders, mostOrders), backgroundColor: brand.primary },
                      ]}
                    />
                  </View>
                  <Text style={[styles.barValue, { color: palette.text }]}>
                    {countText(hour.orders)}
                  </Text>
                </View>
                {hour.takings.map((sum) => (
                  <View key={sum.currency} style={styles.barRow}>
                    <View style={[styles.track, { backgroundColor: palette.border }]}>
                      <View
                        style={[
                          styles.bar,
                          {
                            width: share(sum.amount, mostTakings.get(sum.currency) ?? 0),
                            backgroundColor: palette.success,
                          },
                        ]}
                      />
                    </View>
                    <Text style={[styles.barValue, { color: palette.textMuted }]}>
                      {amountText(sum)}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          ))}
        </View>
      )}
    </Section>
  );
}

/**
 * The rank is simply the position in the list, so the order has to be settled in the report. A row
 * reads like "1. 4 × Cola" with "$10.00" beside it, and several currencies share that one value
 * line. Names act as keys and must be distinct.
 */
function BestSellers({ report, palette }: Part) {
  const { t } = useLanguage();
  return (
    <Section title={t('report_best_sellers')} palette={palette}>
      {report.bestSellers.length === 0 ? (
        <Text style={[styles.note, { color: palette.textMuted }]}>{t('report_no_sales')}</Text>
      ) : (
        report.bestSellers.map((seller, index) => (
          <Line
            key={seller.name}
            label={`${index + 1}. ${countText(seller.qty)} × ${seller.name}`}
            value={sumsText(seller.amounts)}
            palette={palette}
          />
        ))
      )}
    </Section>
  );
}

/**
 * The scroll content has flexGrow 1 so that it fills the screen when short; without it the centred
 * spinner would have no height to be centred in. The hour labels share a fixed width so that the
 * bars of all rows start at the same place, and minWidth 0 lets the bars shrink beside them. Track
 * and bar have the same height, so only the width shows the share.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing[12] },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing[12],
    paddingHorizontal: spacing[6],
    gap: spacing[2],
  },
  emptyText: { fontSize: fontSizes.callout, textAlign: 'center' },
  body: { padding: spacing[4], gap: spacing[3.5] },
  pickerLabel: { fontSize: fontSizes.subhead, fontWeight: '600', marginBottom: spacing[1.5] },
  days: { gap: spacing[2], paddingVertical: spacing[0.5] },
  day: {
    minHeight: 44,
    maxWidth: 220,
    paddingHorizontal: spacing[3.5],
    borderRadius: radii.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  dayText: { fontSize: fontSizes.body, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2.5] },
  // Room for about ten letters of its label and its amount whole; fewer to a row when there is less.
  figure: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: fontSizes.subhead * 10,
    borderRadius: radii.xl,
    borderWidth: 1,
    padding: spacing[3],
    gap: spacing[0.5],
  },
  figureLabel: { fontSize: fontSizes.subhead },
  figureValue: { fontSize: fontSizes.title2, fontWeight: '800' },
  card: { borderRadius: radii.xl, borderWidth: 1, padding: spacing[3.5], gap: spacing[2] },
  cardTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing[3],
  },
  lineLabel: { flex: 1, minWidth: 0, fontSize: fontSizes.body },
  lineValue: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '700' },
  split: { flexDirection: 'row', height: 8, borderRadius: radii.xs, overflow: 'hidden' },
  note: { fontSize: fontSizes.body },
  chart: { gap: spacing[2.5] },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5], flexWrap: 'wrap' },
  swatch: { width: 10, height: 10, borderRadius: radii.xs },
  legendText: { fontSize: fontSizes.footnote, marginEnd: spacing[2] },
  hourRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2.5] },
  hourLabel: { width: 64, fontSize: fontSizes.subhead, fontWeight: '600' },
  bars: { flex: 1, minWidth: 0, gap: spacing[1] },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  track: { flex: 1, height: 10, borderRadius: radii.sm, overflow: 'hidden' },
  bar: { height: 10, borderRadius: radii.sm },
  barValue: { minWidth: 40, maxWidth: '50%', fontSize: fontSizes.footnote },
  actions: { gap: spacing[2.5], marginTop: spacing[1] },
  secondary: {
    minHeight: 50,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
  },
  secondaryText: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
