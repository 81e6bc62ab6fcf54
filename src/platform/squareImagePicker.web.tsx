import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileDescriptor } from './formFile';
import { cropToSquare, type PickedPicture } from './squareCrop';
import type { PictureSource, SquareImagePicker } from './squareImagePicker';
import { colors, spacing } from '../ui/theme';

export type { PictureSource, SquareImagePicker } from './squareImagePicker';

/**
 * The browser's file chooser for the library; for the camera, a live preview (the page asks
 * for the camera itself) with a shutter. Either picture is cut to its centre square.
 */
export function useSquareImagePicker(size: number): SquareImagePicker {
  const [cameraOpen, setCameraOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const camera = useRef<CameraView>(null);
  const settle = useRef<(file: FileDescriptor | null) => void>(() => undefined);

  const finish = (file: FileDescriptor | null) => {
    setCameraOpen(false);
    setBusy(false);
    settle.current(file);
    settle.current = () => undefined;
  };

  const pick = async (source: PictureSource): Promise<FileDescriptor | null> => {
    if (source === 'camera') {
      settle.current(null);
      return new Promise((resolve) => {
        settle.current = resolve;
        setCameraOpen(true);
      });
    }
    const file = await chooseFile();
    return file ? cropToSquare(await readPicture(file), size) : null;
  };

  const shoot = async () => {
    if (busy) return;
    setBusy(true);
    const shot = camera.current ? await firstFrame(camera.current) : null;
    finish(shot ? await cropToSquare({ ...shot, mimeType: 'image/jpeg' }, size) : null);
  };

  const overlay = (
    <Modal
      visible={cameraOpen}
      transparent={false}
      animationType="slide"
      onRequestClose={() => finish(null)}
      aria-label="Camera"
    >
      <View style={styles.page}>
        {cameraOpen ? <CameraView ref={camera} style={styles.preview} facing="front" /> : null}
        <View style={styles.bar}>
          <Pressable
            onPress={() => finish(null)}
            role="button"
            aria-label="Cancel"
            style={styles.side}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={shoot}
            role="button"
            aria-label="Take Picture"
            aria-busy={busy}
            style={styles.shutter}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          <View style={styles.side} />
        </View>
      </View>
    </Modal>
  );
  return { pick, overlay };
}

const FRAME_TRIES = 15;
const FRAME_WAIT_MS = 200;

/** The browser reports the camera ready before its first frame: a shot waits for that frame. */
async function firstFrame(camera: CameraView) {
  for (let attempt = 0; attempt < FRAME_TRIES; attempt += 1) {
    try {
      return await camera.takePictureAsync({ quality: 0.9 });
    } catch {
      await new Promise((resolve) => setTimeout(resolve, FRAME_WAIT_MS));
    }
  }
  return null;
}

/** The browser's file chooser, offering pictures; null when it is closed without a choice. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The chosen file with its size in pixels. A file the browser cannot draw keeps 0 x 0 and
 * goes to the server as it is, whose content check gives the member the reason.
 */
function readPicture(file: File): Promise<PickedPicture> {
  const uri = URL.createObjectURL(file);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve({ uri, width: image.naturalWidth, height: image.naturalHeight, mimeType: file.type });
    image.onerror = () => resolve({ uri, width: 0, height: 0, mimeType: file.type });
    image.src = uri;
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.media },
  preview: { flex: 1 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  side: { width: 80 },
  cancel: { color: colors.onPrimary, fontSize: 16 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.surface },
});
