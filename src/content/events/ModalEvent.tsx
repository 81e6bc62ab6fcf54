import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { ContentCardModal } from '../ContentCardModal';
import { toggleModal } from './eventSlice';

/** The event card, drawn from the event slice (filled by the list or the inbox). */
export function ModalEvent() {
  const card = useAppSelector((state) => state.eventReducer);
  const dispatch = useAppDispatch();
  return (
    <ContentCardModal
      card={card}
      onClose={() => dispatch(toggleModal(!card.showModal))}
      height="85%"
      imageHeight={175}
    />
  );
}
