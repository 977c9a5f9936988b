// The app's one icon component: outlines drawn from src/ui/iconPaths*.ts, so no icon font ships.
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
    label === undefined
      ? ({
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
          'aria-hidden': true,
        } as const)
      : ({ accessible: true, role: 'img', accessibilityLabel: label } as const);
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} style={style} testID={testID} {...access}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
