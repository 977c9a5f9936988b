import { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalProps,
  type ViewProps,
} from 'react-native';

import { en } from '@/config/lang/en';
import { loadedTable } from '@/config/languageTables';
import type { LanguageCode } from '@/config/translations';
import { useInertBehind } from '@/ui/inertBehind';
import { fontSizes, radii, spacing, typography, usePalette } from '@/ui/theme';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// `lang`: the language the texts were worded in, the page's when the dialog was asked for.
type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  lang: LanguageCode;
};

// React Native's Alert does nothing in a browser, so the web build shows its own dialog.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: Dialog[]) => void>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

function dismiss(id: number): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  publish();
}

// An empty text marks the default button, named in the dialog's language when it is rendered.
const DEFAULT_OK = '';

const CODES: Record<LanguageCode, true> = { en: true, es: true, fr: true, ar: true };

// The language context imports this module, so the language shown is read from the document,
// where the provider writes it.
function pageLanguage(): LanguageCode {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return (Object.prototype.hasOwnProperty.call(CODES, lang) ? lang : 'en') as LanguageCode;
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_OK }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, lang: pageLanguage() }];
  publish();
}

/**
 * What Escape does: the cancel button's action, or the only button's when there is one (an "OK"
 * only acknowledges). A choice between actions without a cancel one stays open until made.
 */
export function escapeButton(buttons: DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<Dialog[]>(queue);
  const palette = usePalette();
  const box = useInertBehind<View>(dialogs.length > 0, dialogs[0]?.id);
  useEffect(() => {
    listeners.add(setDialogs);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  const current = dialogs[0];
  if (!current) return null;

  const close = (button: DialogButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  const onEscape = escapeButton(current.buttons);
  // The page switches language only once its table is in, so the dialog's one is loaded.
  const textOf = (button: DialogButton) =>
    button.text === DEFAULT_OK ? (loadedTable(current.lang) ?? en).ok : button.text;
  // The modal renders the dialog element: named by the title, Tab kept inside, focus moved to its
  // first button on opening and back to where it was on closing. A new key per dialog gives each
  // queued one that again.
  const dialogName = { 'aria-label': current.title } as Partial<ModalProps>;
  // The box says its language: "Restart Required" is worded in the language the choice was made
  // in, while the page already speaks the new one, and a screen reader picks its voice by it.
  const boxLanguage = { lang: current.lang } as Partial<ViewProps>;

  return (
    <Modal
      key={current.id}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onEscape && close(onEscape)}
      {...dialogName}
    >
      <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]}>
        <View
          ref={box}
          accessibilityRole="alert"
          accessibilityLabel={current.title}
          {...boxLanguage}
          style={[styles.box, { backgroundColor: palette.card }]}
        >
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[styles.title, { color: palette.text }]}
          >
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { color: palette.textMuted }]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={textOf(button)}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color:
                        button.style === 'destructive'
                          ? palette.danger
                          : button.style === 'cancel'
                            ? palette.textMuted
                            : palette.primaryText,
                    },
                  ]}
                >
                  {textOf(button)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  box: { width: '100%', maxWidth: 360, borderRadius: radii.xl, padding: spacing[5] },
  title: { fontSize: fontSizes.title3, fontWeight: '700', marginBottom: spacing[2] },
  message: { fontSize: fontSizes.callout, lineHeight: typography.bodyLarge.lineHeight },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing[5],
    gap: spacing[2],
  },
  // 44 high and wide at the least: the browser has no hit slop.
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing[3],
  },
  buttonText: { fontSize: fontSizes.callout, fontWeight: '600' },
});
