import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { direction } from '@/platform/direction';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';
import { useInertBehind } from '@/ui/inertBehind';
import { useLayout } from '@/ui/useLayout';

type Props = {
  visible: boolean;
  /** The backdrop, the close icon, the phone's back action and Escape in the browser call it. */
  onClose: () => void;
  /**
   * The sheet's name, read out when it opens. Shown as a header band in the primary colour with a
   * close icon, unless `titleHidden`.
   */
  title: string;
  /** Name the sheet by `title` without the band (the sheet renders its own heading). */
  titleHidden?: boolean;
  /** Centre the content instead of sliding it up from the bottom (a confirmation box). */
  centered?: boolean;
  children: ReactNode;
  testID?: string;
};

const WEB = Platform.OS === 'web';
/** The widest a sheet shown as a dialog grows. */
const PANEL_WIDTH = 560;

/**
 * react-native-web takes the dialog role from a modal while another (an alert) is above it, and keeps
 * its aria-modal: the mark follows the role, so the sheet under an alert is not a modal without a dialog.
 */
function modalMarkOnlyWhileDialog(node: unknown): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  const follow = () => {
    if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
    else node.removeAttribute('aria-modal');
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

/**
 * A sheet that slides up over a dimmed backdrop: a modal dialog named by its title. From a tablet's
 * width up it is a dialog of at most 560 px in the middle of the window instead, where a sheet
 * would stretch across the whole width. In the browser react-native-web's modal renders the dialog
 * element, keeps Tab inside it, moves focus into it on opening and back to where it was on closing,
 * and calls `onClose` on Escape; the page behind it is inert while it shows.
 */
export default function Sheet({
  visible,
  onClose,
  title,
  titleHidden,
  centered,
  children,
  testID,
}: Props) {
  const palette = usePalette();
  const { t } = useLanguage();
  const { bottom } = useSafeAreaInsets();
  const band = !titleHidden;
  const { isLarge } = useLayout();
  // A confirmation box is centred at every width; a sheet from a tablet's width up.
  const middle = centered || isLarge;
  const content = useInertBehind<View>(visible);
  // The web modal passes these on to its dialog element; the phone reads the sheet's own view.
  const dialogName = (
    WEB ? { 'aria-label': title, ref: modalMarkOnlyWhileDialog } : {}
  ) as Partial<ModalProps>;
  return (
    <Modal
      transparent
      visible={visible}
      animationType={middle ? 'fade' : 'slide'}
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName}
    >
      <KeyboardAvoidingView
        style={[styles.fill, middle ? styles.center : styles.bottom]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {WEB ? (
          // A pointer closes it here; keyboard users have Escape and the close button. No
          // Pressable: its tab index would take the focus the modal gives its first element.
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: palette.backdrop }]}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            style={[StyleSheet.absoluteFill, { backgroundColor: palette.backdrop }]}
            onPress={onClose}
          />
        )}
        <View
          ref={content}
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={WEB ? undefined : title}
          style={[
            centered ? styles.box : isLarge ? styles.panel : styles.sheet,
            {
              backgroundColor: palette.card,
              paddingBottom: centered ? 20 : isLarge ? 12 : bottom + 12,
            },
          ]}
        >
          {band ? (
            <View style={styles.header}>
              {/* A Latin title starts where the mirrored layout starts. */}
              <Text
                accessibilityRole="header"
                aria-level={2}
                style={[styles.title, { writingDirection: direction.isRTL() ? 'rtl' : 'ltr' }]}
              >
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={onClose}
                style={styles.close}
              >
                <Icon name="close" size={24} color={brand.onPrimary} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: spacing[6] },
  sheet: {
    borderTopStartRadius: radii.xxl,
    borderTopEndRadius: radii.xxl,
    maxHeight: '88%',
    overflow: 'hidden',
  },
  box: { width: '100%', maxWidth: 380, borderRadius: radii.xl, padding: spacing[5] },
  panel: {
    width: '100%',
    maxWidth: PANEL_WIDTH,
    maxHeight: '88%',
    borderRadius: radii.xxl,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: brand.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Even on both sides: the browser build and the phone place start and end differently.
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    minHeight: 52,
    gap: spacing[2],
  },
  title: { flex: 1, color: brand.onPrimary, fontSize: fontSizes.title3, fontWeight: '700' },
  // 44 × 44 in the browser too, where a hit slop does not count.
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
