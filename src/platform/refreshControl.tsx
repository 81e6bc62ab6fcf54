// Pull-to-refresh for scroll views and lists: the platform's own control (same extension as the
// web file, so the bundler's platform pick sees both).
export { RefreshControl } from 'react-native';
