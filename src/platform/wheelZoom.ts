import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones zoom with two fingers only; the mouse wheel is a browser's. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onZoom: (factor: number) => void,
): void {}
