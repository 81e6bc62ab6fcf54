/*
 * Wraps a scroll view in a box that listens for wheel and touch events and turns a downward pull
 * at the top into a reload. Both kinds of input end in one function that adds up the distance and
 * checks the current props before calling back. The listeners are attached once on mount and read
 * those props through a ref, which an effect updates after they change.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from '../ui/theme';

// How far past the top a wheel or a finger must pull before the list reloads.
const PULL_DISTANCE = 80;
const WHEEL_IDLE_MS = 350;

/**
 * react-native-web draws no pull-to-refresh: this one reloads when the list, already at its top,
 * is pulled further down by the wheel or a finger, and shows a spinner while `refreshing`.
 * The scroll view hands it its style and itself as the child.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const box = useRef<View>(null);
  // Without this ref the listeners, installed by an effect that runs once, would keep using the
  // first render's props.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // Relies on the scroll view being the box's first child, so the spinner must stay after it.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    let pulled = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let touchStart: number | null = null;

    const pull = (distance: number) => {
      const { refreshing: busy, onRefresh: reload, enabled: on } = latest.current;
      pulled += distance;
      // Wheel steps of 30 give 30, 60, then 90, so the third one reloads and the sum restarts at
      // 0.
      if (pulled < PULL_DISTANCE || busy || !on || !reload) return;
      pulled = 0;
      reload();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop()) {
        pulled = 0;
        return;
      }
      clearTimeout(idle);
      // Each upward step restarts this timer, so separate small scrolls do not add up to a pull.
      idle = setTimeout(() => (pulled = 0), WHEEL_IDLE_MS);
      pull(-event.deltaY);
    };
    const onTouchStart = (event: TouchEvent) => {
      // A touch that starts further down the list is ignored, even if it reaches the top later.
      touchStart = atTop() ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === null) return;
      const y = event.touches[0]?.clientY ?? touchStart;
      const distance = y - touchStart;
      if (distance >= PULL_DISTANCE) {
        // Forgetting the start limits one touch to a single reload, however far the finger goes
        // on.
        touchStart = null;
        pull(distance);
      }
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      clearTimeout(idle);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {refreshing ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.primary} aria-label="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  spinner: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
