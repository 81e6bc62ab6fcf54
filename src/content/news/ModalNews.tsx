import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { ContentCardModal } from '../ContentCardModal';
import { toggleModal } from './newsSlice';

/** The news card; it shows whatever the news slice holds (an article, or an event from home). */
export function ModalNews({ showShareSection = true }: { showShareSection?: boolean }) {
  const card = useAppSelector((state) => state.newsReducer);
  const dispatch = useAppDispatch();
  return (
    <ContentCardModal
      card={card}
      onClose={() => dispatch(toggleModal(!card.showModal))}
      height="85%"
      imageHeight={146}
      showShareSection={showShareSection}
    />
  );
}
