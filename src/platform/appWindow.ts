import { useWindowDimensions } from 'react-native';

/** The size the app draws in: on a phone, the whole window. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
