import { CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileDescriptor } from './formFile';
import { cropToSquare } from './squareCrop';
import type { PictureSource, SquareImagePicker } from './squareImagePicker';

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
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset ? await cropToSquare(asset, size) : null;
    } catch {
      return null;
    }
  };

  const shoot = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const shot = await camera.current?.takePictureAsync({ quality: 0.9 });
      finish(shot ? await cropToSquare({ ...shot, mimeType: 'image/jpeg' }, size) : null);
    } catch {
      finish(null);
    }
  };

  const overlay = (
    <Modal
      visible={cameraOpen}
      transparent={false}
      animationType="slide"
      onRequestClose={() => finish(null)}
    >
      <View style={styles.page} role="dialog" aria-label="Camera">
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  preview: { flex: 1 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 80 },
  cancel: { color: '#fff', fontSize: 16 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#fff' },
});
