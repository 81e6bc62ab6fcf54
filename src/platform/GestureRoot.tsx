// Gestures on Android need their root view above everything that handles them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
