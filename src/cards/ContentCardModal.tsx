import type { UnknownAction } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';

import { type RootState, useAppDispatch, useAppSelector } from '../app/hooks';

import { DetailCardModal, type CardLength } from '../ui/DetailCardModal';
import { cardInputs, type CardSliceState } from './modalData';
import { RichText } from '../ui/RichText';

const CARD_WIDTH = 350;
// The body's side padding inside the card.
const BODY_WIDTH = CARD_WIDTH - 30;

/**
 * The detail card of a card slice: picture, title, subtitle, share row and the rich-text body.
 * It shows what `select` reads from the store and closes with the slice's `toggleModal`.
 */
export function ContentCardModal({
  select,
  toggleModal,
  height,
  imageHeight,
  showShareSection = true,
  besideShareBtnComponent,
}: {
  select: (state: RootState) => CardSliceState;
  toggleModal: (shown: boolean) => UnknownAction;
  height: CardLength;
  imageHeight: number;
  showShareSection?: boolean;
  besideShareBtnComponent?: ReactNode;
}) {
  const card = useAppSelector(select);
  const dispatch = useAppDispatch();
  const onClose = () => dispatch(toggleModal(false));
  const inputs = cardInputs(card.data);
  return (
    <DetailCardModal
      visible={card.showModal}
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
      <RichText html={inputs.content} contentWidth={BODY_WIDTH} />
    </DetailCardModal>
  );
}
