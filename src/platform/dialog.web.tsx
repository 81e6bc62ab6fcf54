/*
 * Queues message boxes and draws them one at a time, oldest first. showMessage appends an entry to
 * `queue` and returns at once; DialogHost, subscribed to the queue, renders the first entry, and a
 * button or a permitted dismissal goes through close, which removes it, brings up the next and
 * then runs the callback. The time of the last close, which layerClosed also sets, decides whether
 * a new box fades in. Boxes wait unseen until a host is mounted.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, DialogOptions } from './dialog';
import { fitDialogText } from './dialogText';
import { FadeModal } from './fadeModal';
import { colors, spacing } from '../ui/theme';

export type { DialogButton, DialogOptions } from './dialog';

interface PendingDialog {
  /**
   * Tells boxes with the same texts apart, so close removes just the one that was answered.
   */
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
  /** Fades in: false for a box that answers the one just closed ("Yes", then "Berhasil"). */
  fade: boolean;
}

// react-native-web's Alert draws nothing, so boxes are queued here and drawn by <DialogHost />.
let queue: PendingDialog[] = [];
let nextId = 1;
// A box that opens this soon after another box or a card closed is its answer: it shows at once.
const FOLLOWS_WITHIN_MS = 2000;
/**
 * Makes the elapsed time infinite before anything has closed, so the first box fades in; 0 would
 * suppress the fade during the page's first two seconds.
 */
let lastClosedAt = -Infinity;
const listeners = new Set<() => void>();

/**
 * `next` must be a new array: useSyncExternalStore compares by identity and would skip the render
 * if the old one were changed in place.
 */
function publish(next: PendingDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showMessage(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  // A missing and an empty list both become one OK button, because a box that is not cancelable
  // has no other way to close.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const [shownTitle, shownMessage] = fitDialogText(title, message);
  // Decided once, on queueing: a box that waits behind another never fades. After a close at 10000
  // ms, one opened at 11500 shows at once and one at 12500 fades in.
  const fade = queue.length === 0 && performance.now() - lastClosedAt > FOLLOWS_WITHIN_MS;
  publish([
    ...queue,
    { id: nextId++, title: shownTitle, message: shownMessage, buttons: shown, options, fade },
  ]);
}

/** A layer over the screen (a card) has just closed: a box that follows takes its place at once. */
export function layerClosed(): void {
  lastClosedAt = performance.now();
}

/**
 * The time is stamped and the entry removed before `after` runs, so a box opened from that
 * callback is not queued behind the closed one and shows without a fade.
 */
function close(id: number, after?: () => void) {
  lastClosedAt = performance.now();
  publish(queue.filter((dialog) => dialog.id !== id));
  after?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (!dialog) return null;
  // Backdrop taps and the modal's close request both end here and do nothing unless the box is
  // cancelable. Buttons call close directly, so onDismiss does not run for them.
  const dismiss = () => {
    if (dialog.options.cancelable) close(dialog.id, dialog.options.onDismiss);
  };

  return (
    <FadeModal
      transparent
      visible
      fade={dialog.fade}
      onRequestClose={dismiss}
      aria-label={dialog.title}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} testID="dialog-backdrop">
        <Pressable
          style={styles.box}
          role="alertdialog"
          aria-label={dialog.title}
          onPress={() => undefined}
        >
          {/* The texts scroll inside the box; the buttons below them always stay in view. */}
          <ScrollView style={styles.texts}>
            <Text style={styles.title}>{dialog.title}</Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          </ScrollView>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => close(dialog.id, button.onPress)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </FadeModal>
  );
}

/**
 * The box's maxHeight with flexShrink on `texts` is what makes a long message give way and scroll
 * while the button row keeps its height.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  texts: { flexShrink: 1 },
  title: { fontSize: 19, fontWeight: '600', color: colors.text, marginBottom: spacing.md },
  message: { fontSize: 15, lineHeight: 21, color: colors.textMuted, marginBottom: spacing.md },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
  },
  button: {
    paddingVertical: spacing.gutter,
    paddingHorizontal: spacing.md,
    borderRadius: 4,
    marginLeft: spacing.xs,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { color: colors.primary, fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
  destructive: { color: colors.negative },
});
