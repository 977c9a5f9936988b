import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/config/Colors';
import { usePalette } from '@/ui/theme';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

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

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<Dialog[]>(queue);
  const palette = usePalette();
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
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && close(cancel)}>
      <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]}>
        <View
          accessibilityRole="alert"
          accessibilityLabel={current.title}
          style={[styles.box, { backgroundColor: palette.card }]}
        >
          <Text style={[styles.title, { color: palette.text }]}>{current.title}</Text>
          {current.message ? <Text style={[styles.message, { color: palette.textMuted }]}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? '#ef4444' : COLORS.primary },
                    button.style === 'cancel' && { color: palette.textMuted },
                  ]}
                >
                  {button.text}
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
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 360, borderRadius: 14, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
