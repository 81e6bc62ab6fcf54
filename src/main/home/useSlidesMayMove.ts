import { useReducedMotion } from 'react-native-reanimated';

import { useScreenFocused } from '../../ui/useScreenFocused';

/**
 * Whether Home's rows may advance by themselves: not behind another tab or screen (each move
 * costs the screen in front its frames), and never for a member who asked the device for less
 * motion, who moves the slides by hand.
 */
export function useSlidesMayMove(): boolean {
  const shown = useScreenFocused({ later: true });
  const lessMotion = useReducedMotion();
  return shown && !lessMotion;
}
