import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { DetailCardModal } from '../../ui/DetailCardModal';
import { cardInputs } from '../../cards/modalData';
import { RichText } from '../../ui/RichText';
import { toggleModal } from './directorySlice';

const CARD_WIDTH = 350;
// The body's side padding inside the card.
const BODY_WIDTH = CARD_WIDTH - 30;

/** A store's card: its logo on top, then its pictures and its description. */
export function ModalDirectory() {
  const { showModal, data } = useAppSelector((state) => state.directoryReducer);
  const dispatch = useAppDispatch();
  const inputs = cardInputs(data);
  const medias = Array.isArray(data.medias) ? data.medias : [];
  return (
    <DetailCardModal
      visible={showModal}
      toggleModal={() => dispatch(toggleModal(!showModal))}
      width={CARD_WIDTH}
      height="85%"
      imageWidth={CARD_WIDTH}
      imageHeight={146}
      cardImage={inputs.cardImage}
      cardTitle={inputs.cardTitle}
      cardSubTitle={inputs.cardSubTitle}
    >
      {medias.map((media, index) => (
        <Image
          key={`${media.media_id}-${index}`}
          source={{ uri: media.media_filename_url }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={`${inputs.cardTitle} picture ${index + 1}`}
        />
      ))}
      <RichText html={inputs.content} contentWidth={BODY_WIDTH} />
    </DetailCardModal>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, marginBottom: 5, backgroundColor: '#EEF2F6' },
});
