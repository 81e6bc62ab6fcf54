import { memo, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { SlideFocus } from '../../platform/keyboardFocus';
import { type FrontSlide, useSlideAway } from './useSlideInFront';

export interface RowSlideProps<Item> {
  front: FrontSlide;
  index: number;
  item: Item;
  renderSlide: (item: Item) => ReactElement;
  style?: StyleProp<ViewStyle>;
}

/**
 * One slide of a moving row, drawn again only when it comes to the front or leaves it: the row
 * passes the same item and drawing function on every frame of a move.
 */
export const RowSlide = memo(function RowSlide<Item>({
  front,
  index,
  item,
  renderSlide,
  style,
}: RowSlideProps<Item>) {
  const away = useSlideAway(front, index);
  return (
    <SlideFocus away={away} style={style}>
      {renderSlide(item)}
    </SlideFocus>
  );
}) as <Item>(props: RowSlideProps<Item>) => ReactElement;
