import { useWindowDimensions } from 'react-native';

import { PHONE_WIDTH } from '../ui/theme';

/** The size the app draws in: in a browser, the phone-wide column of the page. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_WIDTH), height };
}
