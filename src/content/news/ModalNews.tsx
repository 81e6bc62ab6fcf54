import type { RootState } from '../../app/hooks';
import { ContentCardModal } from '../../cards/ContentCardModal';
import { toggleModal } from './newsSlice';

const selectCard = (state: RootState) => state.newsReducer;

/** The news card; it shows whatever the news slice holds (an article, or an event from home). */
export function ModalNews({ showShareSection = true }: { showShareSection?: boolean }) {
  return (
    <ContentCardModal
      select={selectCard}
      toggleModal={toggleModal}
      height="85%"
      imageHeight={146}
      showShareSection={showShareSection}
    />
  );
}
