import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { GestureRoot as NativeRoot } from './GestureRoot';

/**
 * Browsers need no gesture root: a plain view, so the first screens do not load the gesture
 * library (the screens that use gestures bring it along).
 */
export function GestureRoot(props: ComponentProps<typeof NativeRoot>) {
  return <View {...props} />;
}
