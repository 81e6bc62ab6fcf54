/*
 * Wraps Pressable so that press feedback is chosen in one place: nativeFeedback picks both the
 * Android ripple and the style laid over the caller's while a finger is down.
 */
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { pressedStyle, rippleFor } from '../platform/touchFeedback';

export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Android: show the native ripple (taps are delivered either way). */
  nativeFeedback?: boolean;
};

/**
 * The remaining props are spread last, so an android_ripple passed by a caller replaces the one
 * chosen here.
 */
export function Touchable({ nativeFeedback = true, style, children, ...rest }: TouchableProps) {
  return (
    <Pressable
      android_ripple={rippleFor(nativeFeedback)}
      style={({ pressed }) => [style, pressed && pressedStyle(nativeFeedback)]}
      {...rest}
    >
      {children}
    </Pressable>
  );
}
