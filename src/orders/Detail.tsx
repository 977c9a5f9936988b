import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderController } from '@/api/OrderController';
import { asRecord, readId, readText, type UnknownRecord } from '@/api/read';
import { ODATA, STORE_DATA } from '@/api/session';
import { COLORS } from '@/config/Colors';
import { useLanguage } from '@/context/LanguageContext';
import { dialer } from '@/platform/dialer';
import { showAlert } from '@/platform/dialogs';
import { keyValue } from '@/platform/keyValue';
import DetailActions from '@/orders/DetailActions';
import { InfoRow, Section } from '@/orders/DetailParts';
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
  storeAssignsRiders,
  type ActionButton,
  type Rider,
  readRiders,
} from '@/orders/order';
import RiderSheet from '@/orders/RiderSheet';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

const CALL_GREEN = '#16a34a';
const CALL_GROUND = { light: '#dcfce7', dark: '#052e16' };

function parseRecord(text: string | null): UnknownRecord | null {
  if (text == null) return null;
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

export default function Detail() {
  const { t } = useLanguage();
  const palette = usePalette();
  const [order, setOrder] = useState<UnknownRecord | null>(null);
  const [store, setStore] = useState<UnknownRecord | null>(null);
  const [shownStatus, setShownStatus] = useState<unknown>(0);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [riders, setRiders] = useState<Rider[]>([]);
  const [chosen, setChosen] = useState<Rider['id'] | null>(null);
  const [ridersLoading, setRidersLoading] = useState(false);
  const [assigning, setAssigning] = useState(false);
  // A second tap before the next drawing must not start a second call.
  const busyRef = useRef(false);
  const assigningRef = useRef(false);

  useEffect(() => {
    let active = true;
    (async () => {
      const orderText = await keyValue.read(ODATA);
      // An unreadable store record counts as none (rider assigned by the platform): the order can still be worked.
      const storeText = await keyValue.read(STORE_DATA).catch((error: unknown) => {
        console.log('Order detail error:', error);
        return null;
      });
      if (!active) return;
      const record = parseRecord(orderText);
      if (record) {
        setOrder(record);
        setShownStatus(record.status);
      }
      setStore(parseRecord(storeText));
    })().catch((error: unknown) => {
      // Unreadable hand-over: the spinner stays until the user goes back.
      console.log('Order detail error:', error);
    });
    return () => {
      active = false;
    };
  }, []);

  const goBack = () => {
    if (router.canGoBack()) router.back();
  };

  const doChangeStatus = async (target: number) => {
    if (!order || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await OrderController.orderProcess(readId(order.id), target);
      setShownStatus(target);
      if (target === 2 || target === 5) goBack();
    } catch {
      showAlert(t('error') ?? 'Error', 'Failed to update status');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const askToChange = (target: number) => {
    showAlert(t('confirm') ?? 'Confirm', confirmMessage(t(statusLabelKey(target)) ?? ''), [
      { text: t('cancel') ?? 'Cancel', style: 'cancel' },
      { text: t('yes') ?? 'Yes', onPress: () => void doChangeStatus(target) },
    ]);
  };

  const openDboyModal = async () => {
    if (!order) return;
    setChosen(null);
    setSheetOpen(true);
    setRidersLoading(true);
    try {
      const answer = (await OrderController.getDboy(readId(order.id))).body;
      setRiders(readRiders(answer));
    } catch {
      showAlert(t('error') ?? 'Error', 'Failed to load delivery staff');
      setSheetOpen(false);
    } finally {
      setRidersLoading(false);
    }
  };

  const saveDboyAssign = async () => {
    if (!order || chosen === null) {
      showAlert(t('select_rider') ?? 'Select Rider', t('select_delivery_person'));
      return;
    }
    if (assigningRef.current) return;
    assigningRef.current = true;
    setAssigning(true);
    try {
      await OrderController.orderProcess(readId(order.id), 3, chosen);
      setShownStatus(3);
      setSheetOpen(false);
    } catch {
      // The sheet stays open with the same rider chosen, ready for another try.
      showAlert(t('error') ?? 'Error', 'Failed to assign rider');
    } finally {
      assigningRef.current = false;
      setAssigning(false);
    }
  };

  const onAction = (button: ActionButton) => {
    if (button.confirm) askToChange(button.target);
    else void openDboyModal();
  };

  if (!order) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const delivery = isDelivery(order.otp);
  const id = readId(order.id);
  const phone = readText(order.phone);
  const notes = readText(order.notes);
  const address = readText(order.address);
  const scheduled = readText(order.order_date);
  const ecash = ecashApplied(order.ecash);
  const lines = itemLines(order);
  const muted = { color: palette.textMuted };

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <HeaderBar
        title={`Order #${id}`}
        onBack={goBack}
        end={
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t(statusLabelKey(shownStatus))}</Text>
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title={t('customer') ?? ''}>
          <View style={styles.customer}>
            <Icon name="person" size={28} color={COLORS.primary} />
            <View style={styles.customerText}>
              <Text style={[styles.customerName, { color: palette.text }]}>{readText(order.name)}</Text>
              <Text style={[styles.small, muted]}>
                {readText(order.date)} · {readText(order.time)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${phone}`}
              onPress={() => void dialer.call(phone).catch(() => undefined)}
              hitSlop={8}
              style={[styles.call, { backgroundColor: CALL_GROUND[palette.scheme] }]}
            >
              <Icon name="call" size={22} color={CALL_GREEN} />
            </Pressable>
          </View>
        </Section>

        <Section title={t('order_info') ?? ''}>
          <InfoRow label={t('order_type')} value={t(orderTypeKey(order.otp))} />
          {scheduled !== '' ? <InfoRow label={t('scheduled')} value={scheduled} /> : null}
          {delivery && address !== '' ? <InfoRow label={t('address')} value={address} /> : null}
          <InfoRow label={t('phone')} value={phone} />
          {notes !== '' ? (
            <View style={[styles.notes, { backgroundColor: palette.inputBackground, borderColor: palette.border }]}>
              <Icon name="sticky-note-2" size={18} color={palette.textMuted} />
              <Text style={[styles.notesText, { color: palette.text }]}>{notes}</Text>
            </View>
          ) : null}
        </Section>

        <Section title={t('items') ?? ''}>
          <View style={[styles.itemRow, styles.itemHead, { borderColor: palette.border }]}>
            <Text style={[styles.itemName, styles.headText, muted]}>{t('item_col')}</Text>
            <Text style={[styles.itemQty, styles.headText, muted]}>{t('qty_col')}</Text>
            <View style={styles.itemPrice}>
              <Text style={[styles.headText, muted]}>{t('price_col')}</Text>
            </View>
          </View>
          {lines.map((line, index) => (
            <View key={index} style={styles.itemBlock}>
              <View style={styles.itemRow}>
                <Text numberOfLines={2} style={[styles.itemName, { color: palette.text }]}>
                  {line.name}
                </Text>
                <Text style={[styles.itemQty, { color: palette.text }]}>{line.qty}</Text>
                <View style={styles.itemPrice}>
                  <Text style={[styles.itemText, { color: palette.text }]}>{line.price}</Text>
                </View>
              </View>
              {line.addons.map((addon, addonIndex) => (
                <View key={addonIndex} style={[styles.itemRow, styles.addonRow]}>
                  <Text style={[styles.itemName, styles.small, muted]}>{`+ ${addon.name}`}</Text>
                  <Text style={[styles.itemQty, styles.small, muted]}>{addon.qty}</Text>
                  <View style={styles.itemPrice}>
                    <Text style={[styles.small, muted]}>{addon.price}</Text>
                  </View>
                </View>
              ))}
            </View>
          ))}
        </Section>

        <Section title={t('payment_summary') ?? ''}>
          <InfoRow label={t('payment_method')} value={t(paymentKey(order.pay))} />
          <InfoRow label={t('order_total')} value={money(order.currency, order.total)} />
          {ecash !== null ? <InfoRow label={t('ecash_used')} value={`-${money(order.currency, order.ecash)}`} /> : null}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <InfoRow label={t('amount_payable')} value={money(order.currency, order.payable)} strong />
        </Section>

        <DetailActions
          area={actionArea(shownStatus, delivery, storeAssignsRiders(store))}
          busy={busy}
          onAction={onAction}
        />
      </ScrollView>

      <RiderSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        loading={ridersLoading}
        riders={riders}
        chosen={chosen}
        onChoose={setChosen}
        assigning={assigning}
        onAssign={() => void saveDboyAssign()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 32, gap: 14 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  customerText: { flex: 1, minWidth: 0 },
  customerName: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13 },
  call: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  notes: { flexDirection: 'row', gap: 8, borderRadius: 10, borderWidth: 1, padding: 10, marginTop: 8 },
  notesText: { flex: 1, fontSize: 14 },
  itemHead: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 6, marginBottom: 4 },
  headText: { fontSize: 12, fontWeight: '700' },
  itemBlock: { paddingVertical: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addonRow: { paddingStart: 14, marginTop: 2 },
  itemName: { flex: 1, fontSize: 14 },
  itemQty: { width: 40, textAlign: 'center', fontSize: 14 },
  // A view, so the amount sits at the end of the row in either direction.
  itemPrice: { width: 84, alignItems: 'flex-end' },
  itemText: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
