import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SlideFocus } from '../../platform/keyboardFocus';

export const SLIDE_WIDTH = 288;
export const INACTIVE_SCALE = 0.94;
export const INACTIVE_OPACITY = 0.7;

export interface RowProps<Item> {
  data: Item[];
  width: number;
  height: number;
  renderSlide: (item: Item) => ReactElement;
  keyOf: (item: Item, index: number) => string;
  testID?: string;
}

/** The row's first slide in front (the second one, as the carousel starts), the next ones beside. */
function firstSlides<Item>(data: Item[], width: number): Item[] {
  if (data.length === 0) return [];
  const start = data.length > 1 ? 1 : 0;
  const shown = Math.min(data.length, Math.ceil(width / SLIDE_WIDTH));
  return Array.from({ length: shown }, (_, slot) => data[(start + slot) % data.length]!);
}

/**
 * The row as the carousel first draws it, without the carousel: what the member sees while
 * the sliding code arrives, drawn in one cheap pass.
 */
export function StillRow<Item>({ data, width, height, renderSlide, keyOf }: RowProps<Item>) {
  return (
    <>
      {firstSlides(data, width).map((item, slot) => (
        <View
          key={keyOf(item, slot)}
          style={[styles.place, { left: slot * SLIDE_WIDTH, height }, slot > 0 && styles.beside]}
        >
          <SlideFocus away={slot !== 0} style={slotStyle}>
            {renderSlide(item)}
          </SlideFocus>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, width: SLIDE_WIDTH },
  beside: { transform: [{ scale: INACTIVE_SCALE }], opacity: INACTIVE_OPACITY },
});

export const slotStyle = StyleSheet.create({
  slot: { width: SLIDE_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center' },
}).slot;
