import { Platform, type PressableAndroidRippleConfig, type ViewStyle } from 'react-native';

/** Android draws the platform ripple; iOS dims the content while pressed. */
export function rippleFor(nativeFeedback: boolean): PressableAndroidRippleConfig | undefined {
  return Platform.OS === 'android' && nativeFeedback ? { foreground: true } : undefined;
}

export function pressedStyle(_nativeFeedback: boolean): ViewStyle | null {
  return Platform.OS === 'ios' ? { opacity: 0.2 } : null;
}
