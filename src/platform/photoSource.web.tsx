/*
 * Supplies a square photo in a browser, either from the file chooser or from a live camera preview
 * in a modal. A camera request cannot draw anything itself, so it leaves its promise's resolver in
 * a module variable and notifies the mounted host, which renders the modal. The modal reports a
 * photo or null, and the host then clears the request and resolves the promise. The host must
 * therefore be in the tree, or a camera request stays pending.
 */
import { CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileDescriptor } from './formFile';
import { firstSquare, squareJpeg } from './squareCrop';

export type { FileDescriptor } from './formFile';

/** "Open Gallery" in a browser: the file chooser, then the square crop. */
export async function pickPhoto(): Promise<FileDescriptor | null> {
  try {
    // The await keeps a rejection inside this try, so a failed chooser or crop gives null just as
    // a cancelled one does.
    return await firstSquare(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  } catch {
    return null;
  }
}

type Settle = (photo: FileDescriptor | null) => void;

// The camera is a modal drawn by <PhotoSourceHost />; at most one is open.
let waiting: Settle | null = null;
const listeners = new Set<() => void>();
const publish = (next: Settle | null) => {
  // The value changes before the listeners run, because React rereads the snapshot when it is
  // notified and would otherwise see the old request.
  waiting = next;
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** "Open Camera" in a browser: the page's camera in a preview, one shot, then the square crop. */
export function takePhoto(): Promise<FileDescriptor | null> {
  // A newer request settles the one still open with null; publishing overwrites the only resolver,
  // so the earlier caller would otherwise wait forever.
  waiting?.(null);
  return new Promise((resolve) => publish(resolve));
}

export function PhotoSourceHost() {
  // The snapshot is the resolver itself, which stays identical between publishes, so React
  // re-renders only when the request changes.
  const settle = useSyncExternalStore(subscribe, () => waiting);
  if (!settle) return null;
  const finish = (photo: FileDescriptor | null) => {
    // Clearing the request takes the modal down; this render's own reference to the resolver still
    // works afterwards.
    publish(null);
    settle(photo);
  };
  return <CameraModal onDone={finish} />;
}

function CameraModal({ onDone }: { onDone: Settle }) {
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const shoot = async () => {
    if (!camera.current || busy) return;
    setBusy(true);
    const shot = await firstFrame(camera.current);
    if (!shot) {
      // The modal stays open and the button works again, so the caller's promise remains pending
      // until a later shot or a cancel.
      setBusy(false);
      setFailed(true);
      return;
    }
    onDone(await squareJpeg({ uri: shot.uri, width: shot.width, height: shot.height }));
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onDone(null)}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-label="Camera">
          <View style={styles.preview}>
            <CameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              facing="back"
              mirror={false}
              onCameraReady={() => setReady(true)}
              onMountError={() => setFailed(true)}
            />
          </View>
          {failed ? <Text style={styles.notice}>The camera gave no picture. Please try again.</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              role="button"
              aria-label="Cancel"
              onPress={() => onDone(null)}
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label="Take Photo"
              aria-disabled={!ready || busy}
              disabled={!ready || busy}
              onPress={() => void shoot()}
              style={[styles.button, styles.shoot, (!ready || busy) && styles.disabled]}
            >
              <Text style={styles.shootLabel}>Take Photo</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * When every try fails, 15 waits of 200 ms add up to about 3 seconds, plus the time the captures
 * take.
 */
const FRAME_TRIES = 15;
const FRAME_WAIT_MS = 200;

/** The browser reports the camera ready before its first frame: a shot waits for that frame. */
async function firstFrame(camera: CameraView) {
  for (let attempt = 0; attempt < FRAME_TRIES; attempt += 1) {
    try {
      // Without this await a rejected capture would leave the function at once instead of reaching
      // the catch and the next try.
      return await camera.takePictureAsync({ quality: 0.92 });
    } catch {
      await new Promise((resolve) => setTimeout(resolve, FRAME_WAIT_MS));
    }
  }
  return null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 360,
    maxWidth: '94%',
    backgroundColor: '#000',
    borderRadius: 8,
    overflow: 'hidden',
  },
  preview: { width: '100%', aspectRatio: 1, backgroundColor: '#111' },
  notice: { color: '#fff', textAlign: 'center', padding: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 12, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: '#fff', fontSize: 16 },
  shoot: { backgroundColor: '#fff' },
  shootLabel: { color: '#206197', fontSize: 16, fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
});
