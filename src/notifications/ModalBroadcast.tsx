import { cardInputs } from '../cards/modalData';
import { DetailCardModal } from '../ui/DetailCardModal';
import { RichText } from '../ui/RichText';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { toggleModal } from './notifSlice';

// The detail card's own width, less the body's side padding.
const BODY_WIDTH = 300;

/** A broadcast from the mall: title, date and time, and its text; no picture, no share row. */
export function ModalBroadcast() {
  const card = useAppSelector((state) => state.notifReducer);
  const dispatch = useAppDispatch();
  const inputs = cardInputs(card.data);
  return (
    <DetailCardModal
      visible={card.showModal}
      toggleModal={() => dispatch(toggleModal(!card.showModal))}
      height="85%"
      cardTitle={inputs.cardTitle}
      cardSubTitle={inputs.cardSubTitle}
    >
      <RichText html={inputs.content} contentWidth={BODY_WIDTH} />
    </DetailCardModal>
  );
}
