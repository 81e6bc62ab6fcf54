import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

// In a browser a pressed control dims, as it does on iOS.
export function rippleFor(_nativeFeedback: boolean): PressableAndroidRippleConfig | undefined {
  return undefined;
}

export function pressedStyle(_nativeFeedback: boolean): ViewStyle | null {
  return { opacity: 0.6 };
}
