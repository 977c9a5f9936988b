import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readId, readText } from '@/api/read';
import { useSession } from '@/api/useSession';
import { useLanguage } from '@/context/LanguageContext';
import { dialer } from '@/platform/dialer';
import { showAlert } from '@/platform/dialogs';
import { alertSettings } from '@/orders/alertSettings';
import DetailActions from '@/orders/DetailActions';
import { InfoRow, Section, TicketButtons } from '@/orders/DetailParts';
import { useHandOver } from '@/orders/handOver';
import { openedOrders } from '@/orders/openedOrders';
import {
  actionArea,
  confirmMessage,
  ecashApplied,
  isDelivery,
  itemLines,
  money,
  orderTypeKey,
  paymentKey,
  statusLabelKey,
  STATUS_CONFIRMED,
  STATUS_NEW,
  statusCode,
  storeAssignsRiders,
  type ActionButton,
  type Rider,
  type StatusCode,
} from '@/orders/order';
import { failureToShow, useOrderProcess, useRidersQuery, useStatusNotice } from '@/orders/queries';
import RiderSheet from '@/orders/RiderSheet';
import { sendTicket } from '@/orders/ticketOutput';
import { printer } from '@/platform/print';
import HeaderBar from '@/ui/HeaderBar';
import Icon from '@/ui/Icon';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { dataTextStyle } from '@/ui/dataText';
import Toast from '@/ui/Toast';
import { useFocusAfterChange, useFocusOnOpen } from '@/ui/useFocusOnOpen';
import { useTextGrows } from '@/ui/useTextGrows';
import { useOverlayInset } from '@/shell/overlayInset';

/** Focusable from code but no Tab stop (tabindex -1 in the browser; the phone's Text types lack the prop). */
const FOCUS_TARGET = { focusable: false } as object;

type Props = {
  /** Shown beside a list: going back closes it there instead of leaving a screen. */
  onClose?: () => void;
};

/** However wide the window, the order reads as one column, each label near its value. */
const DETAIL_MAX_WIDTH = 720;

export default function Detail({ onClose }: Props = {}) {
  const { t, lang, isRTL } = useLanguage();
  const palette = usePalette();
  // With large text an item's whole name shows.
  const grows = useTextGrows();
  // Without a session the screen shows nobody's order and sends nothing.
  const signedIn = useSession() === 'signedIn';
  const handed = useHandOver(signedIn);
  const order = handed?.order ?? null;
  const store = handed?.store ?? null;
  const id = order ? readId(order.id) : '';
  const statusChange = useOrderProcess(id);
  const assignment = useOrderProcess(id);
  const notice = useStatusNotice();
  // The status that this screen's own changes set; until then the order's own.
  const [changedTo, setChangedTo] = useState<StatusCode | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chosen, setChosen] = useState<Rider['id'] | null>(null);
  // The rider this screen assigned; until then the record's own.
  const [assigned, setAssigned] = useState<Rider | null>(null);
  const overlayInset = useOverlayInset();
  const riders = useRidersQuery(id, sheetOpen && order !== null);
  // Opening an order takes the reader and the keyboard to its heading, not back to the page.
  const heading = useFocusOnOpen<Text>(order !== null);
  // A status change replaces the pressed action with the next one: the focus goes to the heading.
  useFocusAfterChange(heading, changedTo);

  // Someone has looked at a new order: it stops ringing on this phone.
  useEffect(() => {
    if (order && statusCode(order.status) === STATUS_NEW) void openedOrders.markOpened(order.id);
  }, [order]);

  // The ticket is made from the order as shown; without a session nothing is printed.
  const ticket = (shared: boolean) => {
    if (!order || !signedIn) return;
    void sendTicket(order, shared, { t, lang, rtl: isRTL });
  };

  const goBack = () => {
    if (onClose) onClose();
    else if (router.canGoBack()) router.back();
  };

  /** What failed, then why. */
  const showFailure = (what: string, error: unknown) => {
    const reason = failureToShow(error, t);
    if (reason !== null) showAlert(t('error'), `${what}: ${reason}`);
  };

  const doChangeStatus = (target: StatusCode) => {
    if (!order) return;
    statusChange.run(
      { status: target },
      {
        onSuccess: () => {
          setChangedTo(target);
          // The kitchen gets its ticket once the store has taken the order, if the phone is set to.
          if (target === STATUS_CONFIRMED) {
            void alertSettings.load().then(() => {
              if (alertSettings.get().printOnConfirm) ticket(false);
            });
          }
          if (target === 2 || target === 5) goBack();
        },
        // The order keeps the status it had.
        onError: (error) => showFailure(t('status_update_failed'), error),
      },
    );
  };

  const askToChange = (target: StatusCode) => {
    const question = confirmMessage(target);
    showAlert(t('confirm'), t(question.key, { status: t(question.status) }), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('yes'), onPress: () => doChangeStatus(target) },
    ]);
  };

  const openDboyModal = () => {
    if (!order) return;
    // The choice is made afresh from the list of each opening.
    setChosen(null);
    setSheetOpen(true);
  };

  const saveDboyAssign = () => {
    if (!order || chosen === null) {
      showAlert(t('select_rider'), t('select_delivery_person'));
      return;
    }
    assignment.run(
      { status: 3, dboy: chosen },
      {
        onSuccess: () => {
          setChangedTo(3);
          setAssigned(riders.data?.find((rider) => rider.id === chosen) ?? null);
          setSheetOpen(false);
        },
        // The sheet stays open with the same rider chosen, ready for another try.
        onError: (error) => showFailure(t('rider_assign_failed'), error),
      },
    );
  };

  const onAction = (button: ActionButton) => {
    if (button.confirm) askToChange(button.target);
    else openDboyModal();
  };

  if (!order) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={brand.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  const shownStatus = changedTo ?? order.status;
  const delivery = isDelivery(order.otp);
  const phone = readText(order.phone);
  const notes = readText(order.notes);
  const address = readText(order.address);
  const scheduled = readText(order.order_date);
  const riderName = assigned?.name || readText(order.dboy_name);
  const ecash = ecashApplied(order.ecash);
  const lines = itemLines(order);
  const muted = { color: palette.textMuted };
  const data = dataTextStyle();

  const actions = (
    <>
      <TicketButtons
        printLabel={t('print_ticket')}
        shareLabel={t('share_ticket')}
        onPrint={() => ticket(false)}
        onShare={printer.canShare ? () => ticket(true) : undefined}
      />

      <DetailActions
        area={actionArea(shownStatus, delivery, storeAssignsRiders(store))}
        busy={statusChange.isPending}
        onAction={onAction}
      />
    </>
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar
        title={
          // Its own text, not the band's one-line title: the order number wraps rather than being cut.
          <Text
            ref={heading}
            accessibilityRole="header"
            aria-level={1}
            {...FOCUS_TARGET}
            style={[styles.heading, data]}
          >
            {t('order_number', { id })}
          </Text>
        }
        screenTitle={t('order_number', { id })}
        onBack={goBack}
        end={
          <View style={[styles.pill, { backgroundColor: palette.primaryBandBadge }]}>
            <Text style={styles.pillText}>{t(statusLabelKey(shownStatus))}</Text>
          </View>
        }
      />
      {/* Beside a list the actions stay in view above the order, however long it is (and clear of the
          new-order banner at the foot of the window). */}
      {onClose ? (
        <View style={[styles.pinnedBand, { borderColor: palette.border }]}>
          <View style={[styles.column, styles.pinned]}>{actions}</View>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + overlayInset }]}>
        <View style={[styles.column, styles.sections]} testID="order-detail-column">
          <Section title={t('customer')}>
            <View style={styles.customer}>
              <Icon name="person" size={28} color={brand.primary} />
              <View style={styles.customerText}>
                <Text style={[styles.customerName, data, { color: palette.text }]}>
                  {readText(order.name)}
                </Text>
                <Text style={[styles.small, muted]}>
                  {readText(order.date)} · {readText(order.time)}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('call_phone', { phone })}
                onPress={() => void dialer.call(phone).catch(() => undefined)}
                style={[styles.call, { backgroundColor: palette.successSoft }]}
              >
                <Icon name="call" size={22} color={palette.success} />
              </Pressable>
            </View>
          </Section>

          <Section title={t('order_info')}>
            <InfoRow label={t('order_type')} value={t(orderTypeKey(order.otp))} />
            {scheduled !== '' ? <InfoRow label={t('scheduled')} value={scheduled} /> : null}
            {delivery && address !== '' ? <InfoRow label={t('address')} value={address} /> : null}
            {riderName !== '' ? <InfoRow label={t('rider_label')} value={riderName} /> : null}
            <InfoRow label={t('phone')} value={phone} />
            {notes !== '' ? (
              <View
                style={[
                  styles.notes,
                  { backgroundColor: palette.inputBackground, borderColor: palette.border },
                ]}
              >
                <Icon name="sticky-note-2" size={18} color={palette.textMuted} />
                <Text style={[styles.notesText, data, { color: palette.text }]}>{notes}</Text>
              </View>
            ) : null}
          </Section>

          <Section title={t('items')}>
            <View
              style={[
                styles.itemRow,
                grows && styles.itemRowWraps,
                styles.itemHead,
                { borderColor: palette.border },
              ]}
            >
              <Text style={[styles.itemName, grows && styles.itemNameLine, styles.headText, muted]}>
                {t('item_col')}
              </Text>
              <Text style={[styles.itemQty, styles.headText, muted]}>{t('qty_col')}</Text>
              <View style={styles.itemPrice}>
                <Text style={[styles.headText, muted]}>{t('price_col')}</Text>
              </View>
            </View>
            {lines.map((line, index) => (
              <View key={index} style={styles.itemBlock}>
                <View style={[styles.itemRow, grows && styles.itemRowWraps]}>
                  <Text
                    numberOfLines={grows ? undefined : 2}
                    style={[
                      styles.itemName,
                      grows && styles.itemNameLine,
                      data,
                      { color: palette.text },
                    ]}
                  >
                    {line.name}
                  </Text>
                  <Text style={[styles.itemQty, { color: palette.text }]}>{line.qty}</Text>
                  <View style={styles.itemPrice}>
                    <Text style={[styles.itemText, { color: palette.text }]}>{line.price}</Text>
                  </View>
                </View>
                {line.addons.map((addon, addonIndex) => (
                  <View
                    key={addonIndex}
                    style={[styles.itemRow, grows && styles.itemRowWraps, styles.addonRow]}
                  >
                    <Text
                      style={[
                        styles.itemName,
                        grows && styles.itemNameLine,
                        styles.small,
                        data,
                        muted,
                      ]}
                    >{`+ ${addon.name}`}</Text>
                    <Text style={[styles.itemQty, styles.small, muted]}>{addon.qty}</Text>
                    <View style={styles.itemPrice}>
                      <Text style={[styles.small, muted]}>{addon.price}</Text>
                    </View>
                  </View>
                ))}
              </View>
            ))}
          </Section>

          <Section title={t('payment_summary')}>
            <InfoRow label={t('payment_method')} value={t(paymentKey(order.pay))} />
            <InfoRow label={t('order_total')} value={money(order.currency, order.total)} />
            {ecash !== null ? (
              <InfoRow label={t('ecash_used')} value={`-${money(order.currency, order.ecash)}`} />
            ) : null}
            <View style={[styles.divider, { backgroundColor: palette.border }]} />
            <InfoRow
              label={t('amount_payable')}
              value={money(order.currency, order.payable)}
              strong
            />
          </Section>

          {onClose ? null : actions}
        </View>
      </ScrollView>

      <RiderSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        loading={riders.isFetching}
        error={riders.isError ? riders.error : null}
        onRetry={() => void riders.refetch()}
        riders={riders.data ?? []}
        chosen={chosen}
        onChoose={setChosen}
        assigning={assignment.isPending}
        onAssign={saveDboyAssign}
      />
      <Toast toast={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  heading: { color: brand.onPrimary, fontSize: fontSizes.title2, fontWeight: '700' },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  pillText: { color: brand.onPrimary, fontSize: fontSizes.subhead, fontWeight: '700' },
  body: { padding: spacing[4], paddingBottom: spacing[8] },
  sections: { gap: spacing[3.5] },
  column: { width: '100%', maxWidth: DETAIL_MAX_WIDTH, alignSelf: 'center' },
  pinnedBand: { borderBottomWidth: StyleSheet.hairlineWidth },
  pinned: { padding: spacing[4], gap: spacing[3] },
  // The call button goes under the name rather than squeezing it letter by letter.
  customer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[3] },
  customerText: { flex: 1, minWidth: fontSizes.bodyLarge * 6 },
  customerName: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  small: { fontSize: fontSizes.subhead },
  // 44 × 44 on the phone and in the browser alike (a hit slop does not reach the web build).
  call: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notes: {
    flexDirection: 'row',
    gap: spacing[2],
    borderRadius: radii.md,
    borderWidth: 1,
    padding: spacing[2.5],
    marginTop: spacing[2],
  },
  notesText: { flex: 1, fontSize: fontSizes.body },
  itemHead: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: spacing[1.5],
    marginBottom: spacing[1],
  },
  headText: { fontSize: fontSizes.footnote, fontWeight: '700' },
  itemBlock: { paddingVertical: spacing[1] },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  // Narrow or zoomed, each name takes its own line and the quantity and amount follow at the end.
  itemRowWraps: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  itemNameLine: { flexBasis: '100%' },
  addonRow: { paddingStart: spacing[3.5], marginTop: spacing[0.5] },
  itemName: { flex: 1, fontSize: fontSizes.body },
  itemQty: { width: 40, textAlign: 'center', fontSize: fontSizes.body },
  // A view, so the amount sits at the end of the row in either direction.
  itemPrice: { width: 84, alignItems: 'flex-end' },
  itemText: { fontSize: fontSizes.body },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing[2] },
});
