import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { showChoiceSheet } from '../platform/choiceSheet';
import type { FileDescriptor } from '../platform/formFile';
import { useSquareImagePicker } from '../platform/squareImagePicker';
import { colors } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/** Posted photos are square, 500 x 500. */
export const PHOTO_SIDE = 500;

/**
 * The round camera button at the bottom right: "Open Camera" or "Open Gallery", cropped square.
 * `onPhoto` runs only when a picture came back; a cancel or a failure changes nothing.
 */
export function CameraButton({ onPhoto }: { onPhoto: (photo: FileDescriptor) => void }) {
  const picker = useSquareImagePicker(PHOTO_SIDE);
  const choose = () =>
    showChoiceSheet(
      ['Open Camera', 'Open Gallery'],
      (index) => {
        void picker.pick(index === 0 ? 'camera' : 'library').then((photo) => {
          if (photo) onPhoto(photo);
        });
      },
      {
        icons: [
          <Ionicons key="camera" name="camera" size={22} color={colors.primary} />,
          <Ionicons key="picture" name="image" size={22} color={colors.primary} />,
        ],
      },
    );
  return (
    <>
      <Touchable style={styles.fab} onPress={choose} role="button" aria-label="Camera">
        <Ionicons name="camera" size={26} color={colors.onPrimary} />
      </Touchable>
      {picker.overlay}
    </>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
});
