/*
 * Keeps a picture's scale and offset in one state object and draws them as a transform inside a
 * clipped square. A starting pinch or pan records the current placement, its updates compute a new
 * one from that record, and the wheel multiplies the current scale. Each result passes through
 * settle, which limits scale and offset before they are stored.
 */
import { Image, type ImageSource } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useWheelZoom } from '../platform/wheelZoom';

interface Placement {
  scale: number;
  x: number;
  y: number;
}

interface ZoomState extends Placement {
  /** Where the picture was when the running gesture began. */
  atStart: Placement;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const RESTING: ZoomState = { scale: 1, x: 0, y: 0, atStart: { scale: 1, x: 0, y: 0 } };

/**
 * A picture fitted and centred in a square that zooms with two fingers (or the mouse wheel)
 * between `minScale` and `maxScale`; zoomed in, one finger moves it within its frame.
 */
export function ZoomableImage({
  source,
  size,
  alt,
  minScale = 1,
  maxScale = 10,
}: {
  source: ImageSource | number;
  size: number;
  alt: string;
  minScale?: number;
  maxScale?: number;
}) {
  const [view, setView] = useState<ZoomState>(RESTING);
  const frame = useRef<View>(null);

  // Limits the scale first, since the allowed offset depends on it. With size 300 and scale 3,
  // room is 300, so x and y stay within -300 to 300; at scale 1 room is 0 and the picture returns
  // to the centre. Zooming out therefore also pulls a moved picture back.
  const settle = useCallback(
    (state: ZoomState, next: Placement): ZoomState => {
      const scale = clamp(next.scale, minScale, maxScale);
      // The picture never leaves its frame: at scale s it may move (s - 1) / 2 of its side.
      const room = ((scale - 1) * size) / 2;
      return { ...state, scale, x: clamp(next.x, -room, room), y: clamp(next.y, -room, room) };
    },
    [minScale, maxScale, size],
  );

  // State is read only through setView's updater, so the gestures need rebuilding just when settle
  // changes, not at every move.
  const gesture = useMemo(() => {
    // Pinch scale and pan translation are counted from the start of the gesture, so updates must
    // build on atStart; building on the current placement would compound them at each event.
    // Starting at scale 2, a pinch reporting 1.5 gives 3.
    const begin = () =>
      setView((state) => ({ ...state, atStart: { scale: state.scale, x: state.x, y: state.y } }));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((event) =>
        setView((state) => settle(state, { ...state, scale: state.atStart.scale * event.scale })),
      );
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((event) =>
        setView((state) =>
          settle(state, {
            ...state,
            x: state.atStart.x + event.translationX,
            y: state.atStart.y + event.translationY,
          }),
        ),
      );
    return Gesture.Simultaneous(pinch, pan);
  }, [settle]);

  // A wheel step has no recorded start, so the factor applies to the current scale: 2 with a
  // factor of 1.5 gives 3.
  const zoomBy = useCallback(
    (factor: number) =>
      setView((state) => settle(state, { ...state, scale: state.scale * factor })),
    [settle],
  );
  useWheelZoom(frame, zoomBy);

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={frame}
        collapsable={false}
        style={[styles.frame, { width: size, height: size }]}
        testID="zoom-frame"
      >
        <Image
          source={source}
          alt={alt}
          accessibilityLabel={alt}
          contentFit="contain"
          style={{
            width: size,
            height: size,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
