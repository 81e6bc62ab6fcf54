import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarHidden } from 'expo-status-bar';
import { useCallback } from 'react';

/** Hides the status bar while the screen is in front; it comes back when the screen is left. */
export function useHiddenStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true, 'fade');
      return () => setStatusBarHidden(false, 'fade');
    }, []),
  );
}
