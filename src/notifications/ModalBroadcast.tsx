import type { CardLookProps } from '../cards/ContentCardModal';
import { cardInputs } from '../cards/modalData';
import { DetailCardModal } from '../ui/DetailCardModal';
import { RichText } from '../ui/RichText';

// The detail card's own width, less the body's side padding.
const BODY_WIDTH = 300;

/** A broadcast from the mall: title, date and time, and its text; no picture, no share row. */
export function ModalBroadcast({ card, visible, onClose }: CardLookProps) {
  const inputs = cardInputs(card);
  return (
    <DetailCardModal
      visible={visible}
      toggleModal={onClose}
      height="85%"
      cardTitle={inputs.cardTitle}
      cardSubTitle={inputs.cardSubTitle}
    >
      <RichText html={inputs.content} contentWidth={BODY_WIDTH} />
    </DetailCardModal>
  );
}
