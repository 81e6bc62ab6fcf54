import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A phone has no Tab key to walk the screen with; the system's own focus look is kept. */
export function installFocusRing(): void {}

/**
 * Holds a carousel slide. Off screen (`away`), its controls are left out of the accessibility
 * tree, so a screen reader does not read slides the member cannot see.
 */
export function SlideFocus({
  away,
  style,
  children,
}: {
  away: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style} importantForAccessibility={away ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}
