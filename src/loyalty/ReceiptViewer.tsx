/*
 * Shows receipt pages in a modal, as one screen-wide column per photo in a paging horizontal
 * scroll, with a bar on top for the page count and the close button. The scroll takes sideways
 * movement, while a pan responder on the surrounding view takes over clearly downward drags. Which
 * page is enlarged is the only state kept here; whether the viewer is open belongs to the parent,
 * which must react to onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageProps } from 'expo-image';
import { useMemo, useState } from 'react';
import { Modal, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../platform/appWindow';
import { MemberImage } from '../ui/MemberImage';
import { colors } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { ReceiptPhoto } from './scanBillSlice';

/**
 * Every page of the receipt over the whole screen, side by side; a tap on a page zooms it in or
 * out, a downward swipe or the back key closes the viewer. `memberOnly` pages are the server's,
 * shown to their member only: they load with the member's token.
 */
export function ReceiptViewer({
  photos,
  visible,
  onClose,
  memberOnly = false,
}: {
  photos: Pick<ReceiptPhoto, 'uri'>[];
  visible: boolean;
  onClose: () => void;
  memberOnly?: boolean;
}) {
  const window = useAppWindow();
  // Index of the enlarged page, or null when none is. One value for the whole row means that
  // zooming page 2 puts page 1 back to normal size.
  const [zoomed, setZoomed] = useState<number | null>(null);
  // Rebuilt when onClose changes, so a release calls the parent's current handler.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag only when it goes down by more than 12 and more than twice as far as
        // sideways. A move of dy 20, dx 5 is claimed (20 > 10); dy 20, dx 12 is not (20 < 24) and
        // stays with the page scroll.
        onMoveShouldSetPanResponder: (_event, move) =>
          move.dy > 12 && Math.abs(move.dy) > Math.abs(move.dx) * 2,
        // A claimed drag let go at 80 or less leaves the viewer open.
        onPanResponderRelease: (_event, move) => {
          if (move.dy > 80) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Receipt pages"
    >
      <View style={styles.overlay} {...swipe.panHandlers}>
        <ScrollView horizontal pagingEnabled style={styles.fill}>
          {photos.map((photo, index) => (
            <Touchable
              key={`${index}-${photo.uri.slice(-24)}`}
              style={{ width: window.width, height: '100%' }}
              onPress={() => setZoomed(zoomed === index ? null : index)}
              nativeFeedback={false}
              role="button"
              aria-label={`Page ${index + 1} of ${photos.length}`}
            >
              {memberOnly ? (
                <MemberImage uri={photo.uri} {...pageLook(zoomed === index)} />
              ) : (
                <Image source={{ uri: photo.uri }} {...pageLook(zoomed === index)} />
              )}
            </Touchable>
          ))}
        </ScrollView>
        <View style={styles.bar}>
          <Text style={styles.hint}>
            {photos.length > 1 ? `${photos.length} pages · swipe sideways` : '1 page'} · tap to zoom
          </Text>
          <Touchable style={styles.close} onPress={onClose} role="button" aria-label="Close">
            <MaterialCommunityIcons name="close" size={24} color={colors.onPrimary} />
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

// A page fills the screen, drawn whole; the row that holds it carries its name.
function pageLook(zoomed: boolean): Omit<ImageProps, 'source'> {
  return {
    style: [styles.page, zoomed && styles.zoomed],
    contentFit: 'contain',
    accessible: false,
    accessibilityLabel: '',
  };
}

/**
 * The zoom is a transform, so it enlarges the picture without changing the layout of the row or
 * its page widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { flex: 1, backgroundColor: colors.viewerBackdrop },
  page: { flex: 1, width: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
  bar: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { flex: 1, color: colors.onDarkMuted, fontSize: 13 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onDarkPressed,
  },
});
