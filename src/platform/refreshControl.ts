// Pull-to-refresh for scroll views and lists: the platform's own control.
export { RefreshControl } from 'react-native';
