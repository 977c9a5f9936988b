// Settings → Printer: where tickets go (the system dialog, or a printer sent to directly), its
// address or device, the paper, the printer's language or model, a test ticket and printing on
// confirming. Kept on this device across sign-outs.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { alertSettings, useAlertSettings } from '@/orders/alertSettings';
import { printDirect, printsDirectly, sendTicket } from '@/orders/ticketOutput';
import { directPrinter } from '@/platform/directPrinter';
import { showAlert } from '@/platform/dialogs';
import { loadTicketCommands } from '@/print/encoderChunk';
import { printerProblemKey } from '@/print/printerError';
import {
  PRINTER_LANGUAGES,
  printerSetup,
  readPort,
  usePrinterSetup,
  validHost,
  type PaperWidth,
  type PrinterKind,
  type PrinterSetup,
} from '@/print/printerSetup';
import { testTicketOrder } from '@/print/testTicket';
import ActionButton from '@/settings/ActionButton';
import SwitchRow from '@/settings/SwitchRow';
import { inputStart } from '@/ui/inputAlign';
import { pressOnSpace } from '@/ui/spaceKey';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

/**
 * Typed over every PrinterKind, so a kind added without a label does not compile.
 */
const KIND_LABEL: Record<PrinterKind, TranslationKey> = {
  system: 'printer_kind_system',
  usb: 'printer_kind_usb',
  serial: 'printer_kind_serial',
  network: 'printer_kind_network',
};
const PAPERS: PaperWidth[] = [80, 58];
/**
 * Names shown the same in every interface language; 'esc-pos' is absent because its name is
 * translated where the list of models is built. A language added to PRINTER_LANGUAGES needs an
 * entry here, and the string-keyed type does not ask for it.
 */
const LANGUAGE_NAMES: Record<string, string> = {
  'star-prnt': 'StarPRNT',
  'star-line': 'Star Line',
};

/**
 * One option of a radio group. The caller works out selected from the setup, so the group keeps no
 * state of its own.
 */
type Choice = { key: string; label: string; selected: boolean; onPress: () => void };

/**
 * Draws one radio group. Pressing only calls the option's onPress; the mark moves when the caller
 * renders again with a new selected. The same handler is given to onPress and pressOnSpace, so the
 * keyboard and touch do the same thing.
 */
function Choices({ label, choices }: { label: string; choices: Choice[] }) {
  const palette = usePalette();
  return (
    <View style={styles.group}>
      <Text style={[styles.groupLabel, { color: palette.textMuted }]}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.choices}>
        {choices.map((choice) => (
          <Pressable
            key={choice.key}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={choice.selected}
            accessibilityState={{ checked: choice.selected }}
            onPress={choice.onPress}
            {...pressOnSpace(choice.onPress)}
            style={[
              styles.choice,
              { borderColor: choice.selected ? brand.primary : palette.border },
              choice.selected && { backgroundColor: brand.primary },
            ]}
          >
            <Text
              style={[
                styles.choiceText,
                { color: choice.selected ? brand.onPrimary : palette.text },
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A labelled input without state: the caller owns the text and decides whether it is acceptable.
 */
function Field({
  label,
  value,
  onChangeText,
  problem,
  numeric,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The translated reason, or null when the text is fine. Use null and not an empty string:
   * aria-invalid compares with null, while the border and the message test for any text.
   */
  problem: string | null;
  numeric?: boolean;
  placeholder: string;
}) {
  const palette = usePalette();
  // Kept in a variable because the input and inputStart must be given the same keyboard type.
  const keyboardType = numeric ? 'number-pad' : 'url';
  return (
    <View style={styles.group}>
      <Text style={[styles.groupLabel, { color: palette.textMuted }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={problem !== null}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.input,
          { color: palette.text, borderColor: problem ? palette.danger : palette.border },
          inputStart(keyboardType),
        ]}
      />
      {problem ? <Text style={[styles.problem, { color: palette.danger }]}>{problem}</Text> : null}
    </View>
  );
}

/** The address and port, mounted once the stored setup is read: what is typed stays as typed, and the setup takes it once it is a real address or port. */
function NetworkFields({
  setup,
  change,
}: {
  setup: PrinterSetup;
  /**
   * Takes only the fields that change; the address and the port are handed over separately.
   */
  change: (patch: Partial<PrinterSetup>) => void;
}) {
  const { t } = useLanguage();
  // useState takes the setup's value on the first render only, so mounting this before the setup
  // is loaded would leave the defaults in the fields.
  const [host, setHost] = useState(setup.host);
  // Held as text, since a number could not represent an emptied or half-typed port.
  const [port, setPort] = useState(String(setup.port));
  // An empty address is not reported as a mistake, while "not an address!" is.
  const hostProblem = host.trim() !== '' && !validHost(host) ? t('printer_address_invalid') : null;
  const portProblem = readPort(port) === null ? t('printer_port_invalid') : null;
  // The field keeps the text exactly as typed; the setup gets it trimmed. An empty text is passed
  // on too, so an address can be cleared: three blanks store an empty host. A text that fails
  // validHost leaves the stored host alone.
  const typeHost = (text: string) => {
    setHost(text);
    if (text.trim() === '' || validHost(text)) change({ host: text.trim() });
  };
  const typePort = (text: string) => {
    setPort(text);
    // "9101" gives the number 9101 and is stored; "70000" gives null, so the last good port stays
    // in the setup while the field shows the reason.
    const value = readPort(text);
    if (value !== null) change({ port: value });
  };
  return (
    <>
      <Field
        label={t('printer_address')}
        value={host}
        onChangeText={typeHost}
        problem={hostProblem}
        placeholder="192.168.1.50"
      />
      <Field
        label={t('printer_port')}
        value={port}
        onChangeText={typePort}
        problem={portProblem}
        placeholder="9100"
        numeric
      />
    </>
  );
}

/**
 * The stored setup is the single source for what is selected here: a press sends a patch through
 * change, printerSetup takes it, and usePrinterSetup brings the new setup back for the next
 * drawing. The kind decides which parts appear: address and port for network, the device picker
 * for USB and serial, paper and model for everything but the system dialog. Only the test's
 * progress, its result and the list of models are local state.
 */
export default function PrinterSection() {
  const { t, lang, isRTL } = useLanguage();
  const palette = usePalette();
  const { loaded, setup } = usePrinterSetup();
  const alerts = useAlertSettings();
  // True only while a direct test print is under way; it keeps the button busy so that a second
  // ticket is not started.
  const [testing, setTesting] = useState(false);
  // Holds only the success message; failures go to an alert. It is cleared by a changed setting,
  // by choosing a device and by a new direct test.
  const [status, setStatus] = useState<string | null>(null);
  // The models' list comes with the encoder, loaded when this section first shows.
  const [known, setKnown] = useState<{ id: string; name: string }[]>([]);
  // The encoder may finish loading after the section has gone; the flag then drops the result.
  // Until it arrives, the list of models holds just the printer languages.
  useEffect(() => {
    let active = true;
    void loadTicketCommands().then(({ printerModels }) => {
      if (active) setKnown(printerModels());
    });
    return () => {
      active = false;
    };
  }, []);

  // A device chosen before is found again without asking, where the browser allows.
  useEffect(() => {
    // Waits for loaded, as the setup before that is not the stored one. A newly chosen device
    // changes setup.device and so runs this again.
    if (loaded && (setup.kind === 'usb' || setup.kind === 'serial') && setup.device)
      void directPrinter.reconnect(setup.kind, setup.device);
  }, [loaded, setup.kind, setup.device]);

  // Clears the status first, because "sent" was said about the setup before this change. A refused
  // write is reported here, so callers need not wait for it or catch it.
  const change = (patch: Partial<PrinterSetup>) => {
    setStatus(null);
    printerSetup.change(patch).catch(() => showAlert(t('error'), t('printer_save_failed')));
  };

  const chooseDevice = async () => {
    setStatus(null);
    try {
      const device = await directPrinter.choose(setup.kind);
      // No device means nothing was picked, and the one stored before stays. change reports its
      // own failure, so the catch below only sees errors of the picker.
      if (device) change({ device });
    } catch (error) {
      showAlert(t('printer_failed_title'), t(printerProblemKey(error)));
    }
  };

  // Prints through whichever output the setup leads to. Only the direct way is followed to its
  // end, with a busy button and a result; "Print again" simply calls this function once more.
  const printTest = async () => {
    const order = testTicketOrder(t);
    const language = { t, lang, rtl: isRTL };
    // Leaves before the busy state is set: the system way is not awaited and shows no "sent"
    // message.
    if (!printsDirectly(setup)) return void sendTicket(order, false, language);
    setTesting(true);
    setStatus(null);
    try {
      await printDirect(order, setup, language);
      // Reached only when printDirect has resolved; a rejection skips it and goes to the alert.
      setStatus(t('ticket_sent'));
    } catch (error) {
      showAlert(t('printer_failed_title'), t(printerProblemKey(error)), [
        { text: t('ok'), style: 'cancel' },
        { text: t('print_again'), onPress: () => void printTest() },
      ]);
    } finally {
      // Runs after success and failure alike, without waiting for an answer to the alert, so the
      // button is usable again at once.
      setTesting(false);
    }
  };

  // The system dialog is offered on every platform and comes first. The rest depends on the
  // platform: with ['usb', 'serial'] in the browser the list has three entries and no network.
  const kinds: PrinterKind[] = ['system', ...directPrinter.kinds];
  // Languages and exact models share one list and one stored field, setup.model, so their ids must
  // differ from each other; the id is also the React key.
  const models = [
    ...PRINTER_LANGUAGES.map((id) => ({
      id,
      name: id === 'esc-pos' ? t('printer_language_escpos') : LANGUAGE_NAMES[id],
    })),
    ...known,
  ];
  const card = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  // Looks at the kind alone, so paper and model can be set before there is an address or a device.
  const direct = setup.kind !== 'system';

  return (
    <>
      <View style={card}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.heading, { color: palette.text }]}
        >
          {t('printer_section')}
        </Text>
        <Choices
          label={t('printer_kind')}
          choices={kinds.map((kind) => ({
            key: kind,
            label: t(KIND_LABEL[kind]),
            selected: setup.kind === kind,
            // Sends the kind and nothing else, so the paper, model, address and device already in
            // the setup are kept when switching.
            onPress: () => change({ kind }),
          }))}
        />

        {setup.kind === 'network' && loaded ? (
          <NetworkFields setup={setup} change={change} />
        ) : null}

        {setup.kind === 'usb' || setup.kind === 'serial' ? (
          <View style={styles.group}>
            <Text style={[styles.device, { color: palette.text }]}>
              {setup.device
                ? t('printer_device_chosen', { name: setup.device.name })
                : t('printer_no_device')}
            </Text>
            <ActionButton
              icon="receipt-long"
              label={t('printer_choose_device')}
              onPress={() => void chooseDevice()}
            />
          </View>
        ) : null}

        {direct ? (
          <>
            <Choices
              label={t('printer_paper')}
              choices={PAPERS.map((paper) => ({
                key: String(paper),
                label: t('printer_paper_width', { mm: paper }),
                selected: setup.paper === paper,
                // The patch carries the number 80 or 58; the text form serves only as the key.
                onPress: () => change({ paper }),
              }))}
            />
            <Choices
              label={t('printer_model')}
              choices={models.map((model) => ({
                key: model.id,
                label: model.name,
                selected: setup.model === model.id,
                // Stores the id and not the name, so the choice does not depend on the interface
                // language.
                onPress: () => change({ model: model.id }),
              }))}
            />
          </>
        ) : null}
      </View>

      <ActionButton
        icon="receipt-long"
        label={t('printer_test')}
        onPress={() => void printTest()}
        busy={testing || !loaded}
      />
      {status ? (
        <View
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.status, { backgroundColor: palette.successSoft }]}
        >
          <Icon name="check-circle" size={18} color={palette.success} />
          <Text style={[styles.statusText, { color: palette.text }]}>{status}</Text>
        </View>
      ) : null}

      <View style={card}>
        <SwitchRow
          icon="receipt-long"
          label={t('print_on_confirm')}
          value={alerts.printOnConfirm}
          onValueChange={(on) =>
            alertSettings
              .set('printOnConfirm', on)
              .catch(() => showAlert(t('error'), t('setting_not_saved')))
          }
          disabled={!alerts.loaded}
          last
        />
      </View>
    </>
  );
}

/**
 * The choices wrap onto further rows, which the list of models needs once the encoder has added
 * its own. The status text may shrink, so a long translation breaks into lines beside the icon and
 * is not pushed out of the box.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    padding: spacing[3.5],
    gap: spacing[3.5],
  },
  heading: { fontSize: fontSizes.title3, fontWeight: '700' },
  group: { gap: spacing[1.5] },
  groupLabel: { fontSize: fontSizes.footnote, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  choice: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing[3],
    justifyContent: 'center',
  },
  choiceText: { fontSize: fontSizes.body, fontWeight: '600' },
  input: {
    fontSize: fontSizes.callout,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing[3],
  },
  problem: { fontSize: fontSizes.subhead },
  device: { fontSize: fontSizes.callout },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    padding: spacing[3],
    borderRadius: radii.lg,
  },
  statusText: { fontSize: fontSizes.body, fontWeight: '600', flexShrink: 1 },
});
