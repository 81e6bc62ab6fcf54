import { type CardLookProps, ContentCardModal } from '../../cards/ContentCardModal';

/** The news card; it shows the card it is given (an article, or an event from Home's banners). */
export function ModalNews({
  showShareSection = true,
  ...props
}: CardLookProps & { showShareSection?: boolean }) {
  return (
    <ContentCardModal
      {...props}
      height="85%"
      imageHeight={146}
      showShareSection={showShareSection}
    />
  );
}
