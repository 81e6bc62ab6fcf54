import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterFirstFrame } from '../ui/afterFirstFrame';
import { colors } from '../ui/theme';
import type { FadeModalProps } from './fadeModal';

export type { FadeModalProps } from './fadeModal';

// The browser's Modal fades over 250 ms, in and out; a tap's answer should be whole sooner.
const FADE_IN_MS = 100;

/**
 * A layer over the page that fades in quickly and goes at once. The toolkit's own Modal shows a
 * layer only after two more renders (hidden first, then without its role) and lets it go one
 * render late; this layer is there, whole, with the change that asks for it, and gone with the
 * change that closes it. Like that Modal it is a dialog laid over everything, keeps the keyboard's
 * focus inside while it is the top layer, closes on Escape and gives the focus back as it goes.
 */
export function FadeModal({ visible = true, onShow, onDismiss, ...props }: FadeModalProps) {
  const shown = useRef(false);
  useEffect(() => {
    if (visible === shown.current) return;
    shown.current = visible;
    if (visible) onShow?.({} as never);
    else onDismiss?.();
  }, [visible, onShow, onDismiss]);
  return <>{visible ? <Layer {...props} /> : null}</>;
}

function Layer({
  fade = true,
  children,
  onRequestClose,
  transparent,
  ...rest
}: Omit<FadeModalProps, 'visible' | 'onShow' | 'onDismiss'>) {
  const [id] = useState(() => (lastLayer += 1));
  const top = useSyncExternalStore(subscribe, topLayer);
  // The newest layer is on top from its first render; the others hear of it once it is placed.
  const active = id >= top;
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.appendChild(host);
    open.push(id);
    changed();
    return () => {
      host.remove();
      open.splice(open.indexOf(id), 1);
      changed();
    };
  }, [host, id]);

  useEffect(() => {
    if (!active) return undefined;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose?.({} as never);
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);

  return createPortal(
    <View style={styles.layer}>
      <FocusTrap active={active}>
        <View
          {...rest}
          aria-modal
          role={active ? 'dialog' : undefined}
          style={[styles.layer, !transparent && styles.opaque]}
        >
          <View style={styles.fill}>
            {fade ? <View style={[styles.fill, styles.fadeIn]}>{children}</View> : children}
          </View>
        </View>
      </FocusTrap>
    </View>,
    host,
  );
}

// The layers open now, oldest first; the last one is the top layer.
let lastLayer = 0;
const open: number[] = [];
const listeners = new Set<() => void>();
const topLayer = () => open[open.length - 1] ?? 0;
const changed = () => listeners.forEach((listener) => listener());
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Keeps the keyboard's focus inside while active: focus that lands outside goes to the first
 * thing inside that takes it (the last one when it left backwards, past the leading edge), or to
 * the layer itself. The element that had the focus before the layer gets it back as it goes.
 */
function FocusTrap({ active, children }: { active: boolean; children: ReactNode }) {
  const trap = useRef<HTMLElement>(null);
  const leading = useRef<HTMLElement>(null);
  const [before] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      if (before instanceof HTMLElement && before !== document.body && before.isConnected) {
        focusElement(before);
      }
    },
    [before],
  );
  useEffect(() => {
    if (!active) return undefined;
    let moving = false;
    const keepInside = () => {
      const box = trap.current;
      const now = document.activeElement;
      if (!box || moving || (now instanceof Node && box.contains(now))) return;
      moving = true;
      try {
        const backwards = now === leading.current;
        if (!(backwards ? focusLast(box) : focusFirst(box))) focusElement(box);
      } finally {
        moving = false;
      }
    };
    document.addEventListener('focus', keepInside, true);
    // The focus moves in once the layer is on screen: focusing now would lay the page out, and
    // draw the control that takes it again, before the layer's first frame.
    const cancel = afterFirstFrame(keepInside);
    return () => {
      cancel();
      document.removeEventListener('focus', keepInside, true);
    };
  }, [active]);
  return (
    <>
      <FocusEdge edge={leading} />
      <View ref={trap as never} style={styles.fill}>
        {children}
      </View>
      <FocusEdge />
    </>
  );
}

/** A stop for the Tab key at each end of the layer, from where the focus goes round. */
function FocusEdge({ edge }: { edge?: RefObject<HTMLElement | null> }) {
  return <View ref={edge as never} tabIndex={0} role="none" style={styles.edge} />;
}

function focusElement(element: HTMLElement): boolean {
  try {
    // What takes no focus of its own takes it from a script.
    const native = ['A', 'BODY', 'INPUT', 'SELECT', 'TEXTAREA'].includes(element.nodeName);
    if (element.getAttribute('tabIndex') === null && !native && !element.isContentEditable) {
      element.setAttribute('tabIndex', '-1');
    }
    element.focus();
  } catch {
    return false;
  }
  return document.activeElement === element;
}

/** Tries each element inside, in order, until one takes the focus. */
function focusFirst(box: Element): boolean {
  for (const child of Array.from(box.children)) {
    if (tryFocus(child) || focusFirst(child)) return true;
  }
  return false;
}

function focusLast(box: Element): boolean {
  for (let i = box.children.length - 1; i >= 0; i -= 1) {
    const child = box.children[i]!;
    if (tryFocus(child) || focusLast(child)) return true;
  }
  return false;
}

function tryFocus(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  try {
    element.focus();
  } catch {
    return false;
  }
  return document.activeElement === element;
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as never, top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  opaque: { backgroundColor: colors.surface },
  fill: { flex: 1 },
  edge: { outlineStyle: 'none' as never },
  fadeIn: {
    // Keyframes are a style of the web's StyleSheet only.
    ...({
      animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      animationDuration: `${FADE_IN_MS}ms`,
      animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    } as unknown as ViewStyle),
  },
});
