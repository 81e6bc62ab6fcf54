/*
 * Draws the member card as a picture with the number and name laid over it, the whole of it one
 * button that calls `onPress`. It holds no member data of its own: both texts are worked out from
 * the props at each render, and the card font joins them once it has loaded.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { memberCard } from '../assets/img';
import { Touchable } from '../ui/Touchable';
import { CARD_FONT, useCardFont } from './cardFont';
import { cardNo } from './records';
import { colors, spacing } from '../ui/theme';

/**
 * The card has a fixed size and does not follow the window; the button and the picture both use
 * these two numbers, so they stay aligned.
 */
export const CARD_WIDTH = 350;
export const CARD_HEIGHT = 223;

/** The member card with the grouped number and the name in capitals; a tap shows the code. */
export function MemberCard({
  cardNumber,
  fullName,
  onPress,
}: {
  cardNumber: string | undefined;
  fullName: string | undefined;
  onPress: () => void;
}) {
  const fontReady = useCardFont();
  // Number and name may be undefined; an empty string then takes their place, so the card still
  // renders.
  const number = cardNo(cardNumber ?? '');
  const name = (fullName ?? '').toUpperCase();
  // Until the font is ready the text is drawn in the default face, not held back.
  const face = fontReady ? { fontFamily: CARD_FONT } : null;
  return (
    <Touchable
      onPress={onPress}
      role="button"
      aria-label={`${number} ${name}, member card: show the card code`}
      style={styles.card}
    >
      <Image source={memberCard} style={styles.picture} resizeMode="contain" alt="" aria-hidden />
      <View style={styles.print}>
        <Text style={[styles.number, face]} numberOfLines={1} adjustsFontSizeToFit>
          {number}
        </Text>
        <Text style={[styles.name, face]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Touchable>
  );
}

const embossed = {
  color: colors.onPrimary,
  textShadowColor: colors.textShadowSoft,
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 3,
};

/**
 * The print block is inset by 22 on each side, which leaves 350 - 44 = 306 for the text. A number
 * that is too wide shrinks to fit, while a long name is cut off at one line.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 15,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 6,
  },
  picture: { width: CARD_WIDTH, height: CARD_HEIGHT },
  print: { position: 'absolute', left: 22, right: 22, bottom: 22 },
  number: { ...embossed, fontSize: 20, letterSpacing: 0.5 },
  name: { ...embossed, fontSize: 14, letterSpacing: 1, marginTop: spacing.sm },
});
