import type { ReactNode } from 'react';

import { useFirstFrameDrawn } from '../ui/afterFirstFrame';
import { cardBodyWidth, DetailCardModal, type CardLength } from '../ui/DetailCardModal';
import { RichText } from '../ui/RichText';
import { cardInputs, type ModalData } from './modalData';

const CARD_WIDTH = 350;
const BODY_WIDTH = cardBodyWidth(CARD_WIDTH);

/** What every card's form is given: the card's content, whether it shows, and how to close it. */
export interface CardLookProps {
  card: ModalData;
  visible: boolean;
  onClose: () => void;
}

/**
 * A content card: picture, title, subtitle, share row and the rich-text body. It shows the
 * card it is given and asks `onClose` to close it.
 */
export function ContentCardModal({
  card,
  visible,
  onClose,
  height,
  imageHeight,
  showShareSection = true,
  besideShareBtnComponent,
  children,
}: CardLookProps & {
  height: CardLength;
  imageHeight: number;
  showShareSection?: boolean;
  besideShareBtnComponent?: ReactNode;
  /** Drawn above the description, e.g. a store's pictures. */
  children?: ReactNode;
}) {
  const inputs = cardInputs(card);
  return (
    <DetailCardModal
      visible={visible}
      toggleModal={onClose}
      width={CARD_WIDTH}
      height={height}
      imageWidth={CARD_WIDTH}
      imageHeight={imageHeight}
      cardImage={inputs.cardImage}
      cardTitle={inputs.cardTitle}
      cardSubTitle={inputs.cardSubTitle}
      showShareSection={showShareSection}
      shareTitle={inputs.shareTitle}
      shareUrl={inputs.shareUrl}
      besideShareBtnComponent={besideShareBtnComponent}
    >
      {children}
      <Description html={inputs.content} />
    </DetailCardModal>
  );
}

/**
 * The card's dearest part to draw, so it comes after the picture, title and buttons; it waits in
 * a part of its own, so its arrival draws the card's other parts no second time.
 */
function Description({ html }: { html: string }) {
  const drawn = useFirstFrameDrawn();
  return drawn ? <RichText html={html} contentWidth={BODY_WIDTH} /> : null;
}
