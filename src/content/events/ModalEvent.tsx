import { type CardLookProps, ContentCardModal } from '../../cards/ContentCardModal';

/** The event card (opened from the list, a shared link or the inbox). */
export function ModalEvent(props: CardLookProps) {
  return <ContentCardModal {...props} height="85%" imageHeight={175} />;
}
