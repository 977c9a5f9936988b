import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayout } from '@/ui/useLayout';

/** The widest a form gets: fields stay readable and the button stays near them on a wide screen. */
const FORM_MAX_WIDTH = 560;

/** A form's content as a centred column of at most 560 px on a tablet or wider; on a phone it is the plain content. */
export default function FormColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { isLarge } = useLayout();
  return <View style={[isLarge && styles.column, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
