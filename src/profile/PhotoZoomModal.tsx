/*
 * Shows one picture in a full-screen modal whose `visible` flag belongs to the parent; the close
 * button and the system's close request both go to `onClose`. The image is mounted only while the
 * modal is visible, so state it holds, such as a zoom, does not carry over to the next opening.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../platform/appWindow';
import { GestureRoot } from '../platform/GestureRoot';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { ZoomableImage } from '../ui/ZoomableImage';
import { photoSource } from './ProfilePicture';

/** The member's picture full screen, zoomed with two fingers or the mouse wheel. */
export function PhotoZoomModal({
  visible,
  photoUrl,
  alt,
  onClose,
}: {
  visible: boolean;
  photoUrl: string;
  alt: string;
  onClose: () => void;
}) {
  // Read from the window at each render, so the picture's size follows a rotation or a resized
  // browser.
  const { width } = useAppWindow();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Profile picture"
    >
      {/* A modal is a window of its own on Android: gestures need their root inside it. */}
      <GestureRoot style={styles.fill}>
        <View style={styles.page}>
          <Touchable onPress={onClose} role="button" aria-label="Close" style={styles.close}>
            <Ionicons name="close" size={30} color={colors.textSubtle} />
          </Touchable>
          <View style={styles.centre}>
            {visible ? (
              <ZoomableImage source={photoSource(photoUrl)} size={width} alt={alt} />
            ) : null}
            <Text style={styles.hint}>Pinch To Zoom</Text>
          </View>
        </View>
      </GestureRoot>
    </Modal>
  );
}

/**
 * `fill` hands the full height down to the page. `close` comes before the centre block in the
 * tree, and that block stretches over the whole page, so without the `zIndex` it would lie on top
 * of the button and take its presses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface },
  close: { position: 'absolute', top: 12, right: 12, padding: spacing.sm, zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: spacing.lg, fontSize: 15, color: colors.textMuted },
});
