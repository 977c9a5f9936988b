// The browser's icon: the same outlines as a plain inline <svg>, so the web build carries no SVG library.
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
// @ts-expect-error react-native-web ships no types; this is its documented way to render a DOM element.
import { unstable_createElement as createElement } from 'react-native-web';

import { ICON_BOX, type IconName } from '@/ui/iconPaths';
import { ICON_PATHS } from '@/ui/iconTable';

export type { IconName };

type Props = {
  name: IconName;
  size: number;
  color: ColorValue;
  /** Given, the icon is an image with this name; otherwise it is decoration, hidden from screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const VIEW_BOX = `0 0 ${ICON_BOX} ${ICON_BOX}`;

export default function Icon({ name, size, color, label, style, testID }: Props) {
  const access =
    label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  // react-native-web's createElement takes the children among the props.
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: VIEW_BOX,
    style: [{ flexShrink: 0 }, style],
    testID,
    focusable: 'false',
    ...access,
    children: createElement('path', { d: ICON_PATHS[name] ?? '', fill: String(color) }),
  });
}
