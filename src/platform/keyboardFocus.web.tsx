import { type ReactNode, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

const RING_STYLE_ID = 'korvana-focus-ring';
// The offset keeps the ring off the control's edge.
const RING_CSS = `*:focus-visible { outline: 3px solid ${colors.focusRing} !important; outline-offset: 2px !important; }`;

/** Every control shows where the keyboard is, whatever its own style says about outlines. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = RING_STYLE_ID;
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}

/**
 * Holds a carousel slide. Off screen (`away`) the slide is inert: Tab skips its controls and
 * screen readers leave it out, as they would a slide that is not drawn.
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
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = away;
  }, [away]);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
