/*
 * Photographs a receipt and hands its pages to the review through the scan slice. Camera access is
 * asked for on opening; the camera is mounted only with access, without a start error and while
 * the screen is focused, and otherwise a notice or an empty background takes its place. The
 * shutter works once the mounted camera has reported ready. In single-page mode a shot replaces
 * the stored pages and opens the review at once; in multi-page mode shots add up until the member
 * taps the counter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../core/routes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { askCameraAccess, type CameraAccess, openCameraSettings } from '../platform/cameraAccess';
import { type FlashMode, ReceiptCamera, type ReceiptCameraHandle } from '../platform/receiptCamera';
import { showToast } from '../platform/toast';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { insertPhoto, receiptPhoto, resetPhoto } from './scanBillSlice';

/**
 * Goes to the permission request and is reused in the notice shown when access is missing.
 */
export const CAMERA_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera phone',
};
export const CAPTURE_FAILED = 'The picture could not be taken. Please try again.';

/**
 * The order in which taps on the flash button step through the modes.
 */
const FLASH_CYCLE: FlashMode[] = ['off', 'on', 'auto', 'torch'];
/**
 * Typed as a full Record, so a new flash mode does not compile until it has an icon.
 */
const FLASH_ICONS: Record<FlashMode, 'flash-off' | 'flash' | 'flash-auto' | 'flashlight'> = {
  off: 'flash-off',
  on: 'flash',
  auto: 'flash-auto',
  torch: 'flashlight',
};

/** "1 Photo", "2 Photos"; no photo reads "0 Photo". */
export function photoCount(count: number): string {
  return `${count} ${count > 1 ? 'Photos' : 'Photo'}`;
}

/** The receipt camera: the back camera full screen, one page or several, then the review. */
export function ScanBillScreen() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const photos = useAppSelector((state) => state.scanBillReducer.photos);
  // Null whenever the camera is not mounted, for example behind the review.
  const camera = useRef<ReceiptCameraHandle>(null);
  const [access, setAccess] = useState<CameraAccess | 'asking'>('asking');
  // Set by the camera's onReady and cleared on losing focus, because the camera is unmounted then
  // and the next one has to report ready for itself.
  const [ready, setReady] = useState(false);
  // Empty means no error. Any text takes the camera off the screen until ask clears it.
  const [mountError, setMountError] = useState('');
  const [flash, setFlash] = useState<FlashMode>('off');
  const [multiCapture, setMultiCapture] = useState(false);
  const [isTakingPhoto, setIsTakingPhoto] = useState(false);
  // Blocks a second shot at once; isTakingPhoto only reaches the shutter with the next render.
  const taking = useRef(false);
  // The camera runs only while its screen is in front (not behind the review).
  const focused = useIsFocused();
  // The focus value of the previous render, kept to notice a change while rendering.
  const [wasFocused, setWasFocused] = useState(focused);
  // Adjusts state during render, so React renders again before showing a ready shutter without a
  // camera. It settles after one extra pass, since both values are then equal.
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (!focused) setReady(false);
  }

  // Every visit starts without pages.
  useEffect(() => {
    // Runs when the screen is mounted, not on each return to it, so coming back from the review
    // keeps the pages of a multi-page receipt.
    dispatch(resetPhoto());
  }, [dispatch]);

  // Also the retry after a camera error. Both values are reset before the await: the notice turns
  // to its spinner, and with the error gone a granted answer mounts a new camera.
  const ask = useCallback(async () => {
    setAccess('asking');
    setMountError('');
    setAccess(await askCameraAccess(CAMERA_RATIONALE));
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first ask starts with the screen
    void ask();
  }, [ask]);

  // Steps to the next mode and wraps at the end: from "torch", index 3, (3 + 1) % 4 gives 0, which
  // is "off".
  const toggleFlash = () =>
    setFlash((mode) => FLASH_CYCLE[(FLASH_CYCLE.indexOf(mode) + 1) % FLASH_CYCLE.length]);

  const toggleMulti = () => {
    // Leaving multi-page mode discards the pages taken so far.
    if (multiCapture) dispatch(resetPhoto());
    // Switching the mode on leaves the slice alone, so a single page still there after a return
    // from the review counts as the first of several.
    setMultiCapture(!multiCapture);
  };

  const takePicture = async () => {
    if (!ready || taking.current) return;
    // The mode can be switched while the picture is being taken. The steps after the await follow
    // the mode at the tap, so a shot begun as a single page is also finished as one.
    const multiAtTap = multiCapture;
    taking.current = true;
    setIsTakingPhoto(true);
    let uri: string;
    try {
      // Inside the try, so a missing camera handle ends in the same message as a failed shot.
      uri = await camera.current!.takePicture();
    } catch {
      // Both flags must be released on this path too, or the shutter would stay blocked after one
      // failure.
      taking.current = false;
      setIsTakingPhoto(false);
      showToast(CAPTURE_FAILED, 'error');
      return;
    }
    taking.current = false;
    setIsTakingPhoto(false);
    // A single-page receipt taken again replaces its page instead of adding a second one.
    if (!multiAtTap) dispatch(resetPhoto());
    // Stored before navigating, so the review finds the page when it opens.
    dispatch(insertPhoto(receiptPhoto(uri)));
    if (!multiAtTap) navigation.navigate('ScanBillReview');
  };

  // With no pages the "0 Photo" counter is visible, but a tap on it does nothing.
  const openReview = () => {
    if (photos.length > 0) navigation.navigate('ScanBillReview');
  };

  // Three cases fill the background: the camera; nothing, when access is fine but the screen is
  // not focused; or the notice, for missing access or a start error. The controls lie over all of
  // them.
  return (
    <View style={styles.screen} testID="receipt-camera" role="main">
      {access === 'granted' && !mountError && focused ? (
        <ReceiptCamera
          ref={camera}
          style={StyleSheet.absoluteFill}
          flash={flash}
          onReady={() => setReady(true)}
          onError={(message) => setMountError(message || 'The camera could not be started.')}
        />
      ) : access === 'granted' && !mountError ? null : (
        <AccessNotice access={access} mountError={mountError} onAskAgain={() => void ask()} />
      )}

      <View style={styles.topRow}>
        <Control
          label="Flash"
          icon={FLASH_ICONS[flash]}
          onPress={toggleFlash}
          a11y={{ role: 'button', 'aria-label': `Flash ${flash}` }}
        />
        <Control
          label="Multi-Page"
          icon={multiCapture ? 'checkbox-multiple-marked' : 'checkbox-multiple-blank-outline'}
          onPress={toggleMulti}
          a11y={{ role: 'switch', 'aria-checked': multiCapture, 'aria-label': 'Multi-Page' }}
        />
        <View style={styles.spacer} />
        <Touchable
          style={styles.close}
          onPress={() => navigation.goBack()}
          role="button"
          aria-label="Close camera"
        >
          <MaterialCommunityIcons name="close" size={26} color={colors.onPrimary} />
        </Touchable>
      </View>

      <View style={styles.bottomRow}>
        <View style={styles.side}>
          {multiCapture && photos.length > 0 ? (
            <Touchable
              style={styles.pill}
              onPress={() => dispatch(resetPhoto())}
              role="button"
              aria-label="Cancel"
            >
              <Text style={styles.pillText}>Cancel</Text>
            </Touchable>
          ) : null}
        </View>
        <Touchable
          style={[styles.shutter, !ready && styles.shutterWaiting]}
          onPress={() => void takePicture()}
          // Until the camera is ready a tap would do nothing, so the shutter says it is not live.
          disabled={isTakingPhoto || !ready}
          role="button"
          aria-label="Take picture"
          aria-busy={isTakingPhoto}
        >
          {isTakingPhoto ? (
            <ActivityIndicator color={colors.onPrimary} testID="shutter-spinner" />
          ) : (
            <MaterialCommunityIcons name="camera" size={24} color={colors.onPrimary} />
          )}
        </Touchable>
        <View style={[styles.side, styles.sideRight]}>
          {multiCapture ? (
            <Touchable
              style={styles.pill}
              onPress={openReview}
              role="button"
              aria-label={photoCount(photos.length)}
            >
              <Text style={styles.pillText}>{photoCount(photos.length)}</Text>
            </Touchable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Control({
  label,
  icon,
  onPress,
  a11y,
}: {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  onPress: () => void;
  /**
   * Spread onto the touchable after its own props, so each control brings its own role and state:
   * the flash is a button, multi-page a switch with aria-checked.
   */
  a11y: Record<string, unknown>;
}) {
  return (
    <Touchable style={styles.control} onPress={onPress} {...a11y}>
      <MaterialCommunityIcons name={icon} size={26} color={colors.onPrimary} />
      <Text style={styles.controlLabel}>{label}</Text>
    </Touchable>
  );
}

function AccessNotice({
  access,
  mountError,
  onAskAgain,
}: {
  access: CameraAccess | 'asking';
  mountError: string;
  onAskAgain: () => void;
}) {
  // Comes before the other cases, so a running request shows just the spinner and no button that
  // could start another.
  if (access === 'asking') {
    return (
      <View style={styles.notice}>
        <ActivityIndicator color={colors.onPrimary} />
      </View>
    );
  }
  // Decides both the button's text and its action. After a camera error access is still "granted",
  // so the button asks again, which clears the error and mounts the camera anew.
  const blocked = access === 'blocked';
  const openSettings = async () => {
    // If the settings could not be opened, the tap falls back to asking for access, so it still
    // has an effect.
    if (!(await openCameraSettings())) onAskAgain();
  };
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="camera-off" size={48} color={colors.onPrimary} />
      <Text style={styles.noticeTitle} role="heading">
        {mountError ? 'The camera could not be started' : CAMERA_RATIONALE.title}
      </Text>
      <Text style={styles.noticeText}>
        {mountError
          ? 'Another app may be using it. Close it and try again.'
          : blocked
            ? `${CAMERA_RATIONALE.message}. Camera access is turned off for this app: allow it in the settings.`
            : `${CAMERA_RATIONALE.message}. Without it the receipt camera cannot photograph your receipt.`}
      </Text>
      <Touchable
        style={styles.noticeButton}
        onPress={blocked ? () => void openSettings() : onAskAgain}
        role="button"
        aria-label={blocked ? 'Open settings' : 'Allow camera'}
      >
        <Text style={styles.noticeButtonText}>{blocked ? 'Open settings' : 'Allow camera'}</Text>
      </Touchable>
    </View>
  );
}

/**
 * Shared by the flash, multi-page and close buttons.
 */
const CONTROL_BACKGROUND = colors.scrim;

/**
 * Both side areas of the bottom row take equal space even when empty, which keeps the shutter
 * centred as the pills come and go. The shutter's waiting style is applied after the base style,
 * so its 0.4 opacity replaces 0.7.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.media },
  topRow: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    gap: spacing.gutter,
  },
  spacer: { flex: 1 },
  control: {
    width: 60,
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTROL_BACKGROUND,
    opacity: 0.7,
  },
  controlLabel: { color: colors.onPrimary, fontSize: 9, marginTop: spacing.xxs, fontWeight: '600' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTROL_BACKGROUND,
    opacity: 0.7,
  },
  bottomRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 28,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, alignItems: 'flex-start' },
  sideRight: { alignItems: 'flex-end' },
  pill: {
    minWidth: 84,
    height: 36,
    paddingHorizontal: spacing.lg,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.media,
    opacity: 0.7,
  },
  pillText: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: 'bold' },
  shutter: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.media,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    opacity: 0.7,
  },
  shutterWaiting: { opacity: 0.4 },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.mediaControl,
  },
  noticeTitle: {
    color: colors.onPrimary,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    marginTop: spacing.md,
    textAlign: 'center',
  },
  noticeText: {
    color: colors.onDarkMuted,
    fontSize: fontSizes.body,
    lineHeight: 20,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  noticeButton: {
    marginTop: spacing.wide,
    height: 42,
    paddingHorizontal: spacing.xl,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  noticeButtonText: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: 'bold' },
});
