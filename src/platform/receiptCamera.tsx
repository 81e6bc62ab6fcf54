import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { keepPreviewUnmirrored, UNMIRRORED_PREVIEW_ID } from './unmirroredPreview';

const RETRY_DELAY_MS = 400;

export type FlashMode = 'off' | 'on' | 'auto' | 'torch';

export interface ReceiptCameraHandle {
  /** A still of the back camera as JPEG at quality 0.5, turned upright; gives its file address. */
  takePicture: () => Promise<string>;
}

export interface ReceiptCameraProps {
  flash: FlashMode;
  onReady: () => void;
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera as a live preview. "torch" keeps the lamp on instead of flashing. A browser
 * cannot drive a flash, so there the mode is only kept; the preview and the capture work alike.
 */
export const ReceiptCamera = forwardRef<ReceiptCameraHandle, ReceiptCameraProps>(
  function ReceiptCamera({ flash, onReady, onError, style }, ref) {
    const camera = useRef<CameraView>(null);
    keepPreviewUnmirrored();
    useImperativeHandle(ref, () => ({
      async takePicture() {
        const capture = async () => {
          const picture = await camera.current?.takePictureAsync({
            quality: 0.5,
            // Processing turns the picture upright; the browser's encoder is told to make a JPEG.
            skipProcessing: false,
            exif: false,
            imageType: 'jpg',
            shutterSound: false,
          });
          if (!picture?.uri) throw new Error('the camera gave no picture');
          return picture.uri;
        };
        try {
          return await capture();
        } catch {
          // A camera that has just reported ready may not give its first frame yet: once more.
          await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
          return capture();
        }
      },
    }));
    return (
      <View style={style} nativeID={UNMIRRORED_PREVIEW_ID}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          flash={flash === 'torch' ? 'off' : flash}
          enableTorch={flash === 'torch'}
          animateShutter={false}
          onCameraReady={onReady}
          onMountError={(event) => onError(event.message)}
        />
      </View>
    );
  },
);
