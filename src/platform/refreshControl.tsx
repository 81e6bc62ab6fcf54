import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

// Pull-to-refresh for scroll views and lists: the platform's own control (same extension as the
// web file, so the bundler's platform pick sees both). The scroll view hands it its style and
// itself as the child, which pass straight through.
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
