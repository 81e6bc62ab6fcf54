/*
 * Fills the shared content card with a store's pictures, passing them as children.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type CardLookProps, ContentCardModal } from '../../cards/ContentCardModal';
import { readText } from '../../core/readers';
import { colors, spacing } from '../../ui/theme';

/** A store's card: its logo on top, then its pictures and its description; no share row. */
export function ModalDirectory(props: CardLookProps) {
  // A card whose data has no medias gets no pictures instead of failing in map.
  const medias = props.card.medias ?? [];
  const title = readText(props.card.title);
  // The caller's props are spread first, so the height, image height and hidden share row set here
  // win over them. Picture labels count from 1, as in "Kopi Senja picture 1".
  return (
    <ContentCardModal {...props} height="85%" imageHeight={146} showShareSection={false}>
      {medias.map((media, index) => (
        <Image
          key={`${media.media_id}-${index}`}
          source={{ uri: media.media_filename_url }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={`${title} picture ${index + 1}`}
        />
      ))}
    </ContentCardModal>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    height: 200,
    marginBottom: spacing.xs,
    backgroundColor: colors.pictureFill,
  },
});
