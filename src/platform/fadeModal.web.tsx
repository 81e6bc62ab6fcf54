import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeModalProps } from './fadeModal';

export type { FadeModalProps } from './fadeModal';

// The browser's Modal fades over 250 ms, in and out; a tap's answer should be whole sooner.
const FADE_IN_MS = 100;

/** A layer over the screen that fades in quickly and goes at once. */
export function FadeModal({ fade = true, children, ...props }: FadeModalProps) {
  return (
    <Modal {...props} animationType="none">
      {fade ? <View style={styles.fadeIn}>{children}</View> : children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fadeIn: {
    flex: 1,
    // Keyframes are a style of the web's StyleSheet only.
    ...({
      animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      animationDuration: `${FADE_IN_MS}ms`,
      animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    } as unknown as ViewStyle),
  },
});
