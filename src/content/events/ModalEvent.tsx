import type { RootState } from '../../app/hooks';
import { ContentCardModal } from '../../cards/ContentCardModal';
import { toggleModal } from './eventSlice';

const selectCard = (state: RootState) => state.eventReducer;

/** The event card, drawn from the event slice (filled by the list or the inbox). */
export function ModalEvent() {
  return (
    <ContentCardModal
      select={selectCard}
      toggleModal={toggleModal}
      height="85%"
      imageHeight={175}
    />
  );
}
