import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** Each wheel step over the view zooms in (up) or out (down) by a tenth or so. */
export function useWheelZoom(
  target: RefObject<View | null>,
  onZoom: (factor: number) => void,
): void {
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      onZoom(Math.exp(-event.deltaY / 500));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target, onZoom]);
}
