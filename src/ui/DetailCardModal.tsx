/*
 * Shows a picture, a title, a body and optional extras as a card in a modal over the current
 * screen. The caller owns visibility: presses above or below the card and the system's close
 * request all end in `toggleModal`, and the card stays until `visible` changes. Height limits are
 * worked out in numbers from the app window, while widths go to the layout as given. Inside the
 * card only the title and body scroll, so the share row and the `bottom` content stay in reach
 * beneath them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppWindow } from '../platform/appWindow';
import { FadeModal } from '../platform/fadeModal';
import { showMessage } from '../platform/dialog';
import { shareLink } from '../platform/share';
import { colors, fontSizes, spacing } from './theme';
import { Touchable } from './Touchable';
import { useScreenFocused } from './useScreenFocused';

/**
 * Either a number of layout units or a percentage string such as "90%".
 */
export type CardLength = number | `${number}%`;

// The room at the sides of a card's body.
const BODY_SIDE = spacing.side;

/** How wide a card's body is drawn inside a card `cardWidth` wide (its side padding off). */
export function cardBodyWidth(cardWidth: number): number {
  // Both sides come off: if `BODY_SIDE` were 16, a card 360 wide would leave 328. It takes a
  // number only, so a percentage width has to be resolved by the caller first.
  return cardWidth - 2 * BODY_SIDE;
}

export interface DetailCardModalProps {
  /**
   * Needed but not enough: the card also waits for its screen to be focused.
   */
  visible: boolean;
  /** Called when the member asks to close; the caller hides the card. */
  toggleModal?: () => void;
  children?: ReactNode;
  /**
   * A percentage is measured against the backdrop around the card, not turned into a number here.
   */
  width?: CardLength;
  /** Minimum height of the card. */
  height?: CardLength;
  /**
   * Applied last, so it can override the width and both height limits set by the card.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * When empty, no source is loaded, but the picture's box still takes up `imageHeight`.
   */
  cardImage?: string;
  imageWidth?: CardLength;
  imageHeight?: number;
  /**
   * Also serves as the accessible name of the picture and of the modal, which falls back to
   * "Details" when it is empty.
   */
  cardTitle?: string;
  cardSubTitle?: string;
  showShareSection?: boolean;
  shareTitle?: string;
  shareUrl?: string;
  /**
   * Appears only together with the share row, so it is not drawn while `showShareSection` is
   * false.
   */
  besideShareBtnComponent?: ReactNode;
  /** Drawn under the body and the share row, e.g. a coupon's redeem area. */
  bottom?: ReactNode;
}

/**
 * Stands in for a missing `toggleModal`, so the press and close handlers can always be called.
 */
const doNothing = () => undefined;

/** One piece of mall content in full, laid over the screen; it keeps no state of its own. */
export function DetailCardModal({
  visible,
  toggleModal = doNothing,
  children,
  width = '90%',
  height = 200,
  style,
  cardImage = '',
  imageWidth = '100%',
  imageHeight = 200,
  cardTitle = '',
  cardSubTitle = '',
  showShareSection = false,
  shareTitle = '',
  shareUrl = '',
  besideShareBtnComponent,
  bottom,
}: DetailCardModalProps) {
  const appWindow = useAppWindow();
  // Combined with `visible` below, so the card hides while another screen is in front and returns
  // on focus without the caller changing anything.
  const inFront = useScreenFocused();
  // The limit after this is never below the minimum. In a window 800 high, a `height` of "50%"
  // gives a minimum of 400 and a maximum of 760; a `height` of 900 gives 900 for both, and the
  // outer scroll view then has to reveal the rest.
  const minHeight = resolveLength(height, appWindow.height);
  // A long body scrolls inside the card instead of pushing the card past the screen.
  const maxHeight = Math.max(minHeight, appWindow.height * 0.95);

  // The two dismiss areas share the spare height equally, which centres the card. The outer scroll
  // view makes room for the keyboard, and its "handled" setting lets a button take the first tap
  // while the keyboard is open. The inner one scrolls a body that is too long for the card.
  return (
    <FadeModal
      visible={visible && inFront}
      transparent
      onRequestClose={toggleModal}
      aria-label={cardTitle || 'Details'}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.backdrop}>
          <Touchable
            style={styles.dismissArea}
            onPress={toggleModal}
            nativeFeedback={false}
            role="button"
            aria-label="Close"
            testID="card-dismiss-top"
          />
          <View
            style={[styles.card, { width: width as DimensionValue, minHeight, maxHeight }, style]}
          >
            <Image
              source={cardImage ? { uri: cardImage } : null}
              style={[styles.picture, { width: imageWidth as DimensionValue, height: imageHeight }]}
              contentFit="fill"
              accessibilityIgnoresInvertColors
              accessibilityLabel={cardTitle}
            />
            <View style={styles.region}>
              {/* Focusable, so a keyboard can scroll a long body that holds no link or field. */}
              <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable>
                <Text style={styles.title}>{cardTitle}</Text>
                <Text style={styles.subTitle}>{cardSubTitle}</Text>
                {children}
              </ScrollView>
              {showShareSection ? (
                <ShareRow title={shareTitle} url={shareUrl} beside={besideShareBtnComponent} />
              ) : null}
              {bottom}
            </View>
          </View>
          <Touchable
            style={styles.dismissArea}
            onPress={toggleModal}
            nativeFeedback={false}
            role="button"
            aria-label="Close"
            testID="card-dismiss-bottom"
          />
        </View>
      </ScrollView>
    </FadeModal>
  );
}

function ShareRow({ title, url, beside }: { title: string; url: string; beside?: ReactNode }) {
  const share = () => {
    // A rejected share is caught here and shown as a message, so it does not become an unhandled
    // rejection.
    shareLink({ title, url }).catch(() => showMessage('Failed to open sharer'));
  };
  return (
    <View style={styles.shareRow}>
      <Touchable style={styles.shareButton} onPress={share} role="button">
        <Ionicons name="share-social" size={16} color={colors.onPrimary} />
        <Text style={styles.shareLabel}>Share</Text>
      </Touchable>
      {beside}
    </View>
  );
}

/** A length given as "85%" is that share of `whole`; a number stays as it is. */
function resolveLength(length: CardLength, whole: number): number {
  // Heights are resolved to numbers because `Math.max` has to compare them, which it cannot do
  // with a percentage string.
  if (typeof length === 'number') return length;
  // `parseFloat` stops at the percent sign, so "85%" becomes 85, and with a `whole` of 800 the
  // result is 680.
  const share = parseFloat(length);
  // Text that does not start with a number gives 0, which leaves the card without a minimum height
  // instead of passing NaN to the layout.
  return Number.isFinite(share) ? (whole * share) / 100 : 0;
}

/**
 * `region` and `body` may shrink with a `minHeight` of 0, so a long body gives way and scrolls,
 * while the picture and share row refuse to shrink. The dismiss areas keep at least 8 units each,
 * so a strip to press remains around a tall card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  backdrop: {
    flexGrow: 1,
    alignItems: 'center',
    backgroundColor: colors.backdrop,
  },
  dismissArea: { flexGrow: 1, flexBasis: 0, alignSelf: 'stretch', minHeight: 8 },
  card: {
    backgroundColor: colors.surface,
    overflow: 'hidden',
    borderRadius: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { flexShrink: 0, backgroundColor: colors.pictureFill },
  region: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  body: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  bodyContent: { paddingHorizontal: BODY_SIDE, paddingTop: spacing.md, paddingBottom: spacing.lg },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  subTitle: {
    fontSize: fontSizes.small,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.gutter,
  },
  shareRow: {
    minHeight: 55,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shareRowFill,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingVertical: spacing.sm,
    gap: spacing.gutter,
  },
  shareButton: {
    height: 34,
    minWidth: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 17,
    backgroundColor: colors.primary,
  },
  shareLabel: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '600' },
});
