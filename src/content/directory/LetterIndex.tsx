/*
 * Draws a narrow column of letter buttons and hands the pressed letter to its caller. It does not
 * know which letters have stores, so the caller must deal with one that has none.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Touchable } from '../../ui/Touchable';
import { colors, spacing } from '../../ui/theme';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** The A to Z jump column; it always offers every letter, whichever sections exist. */
export const LetterIndex = memo(function LetterIndex({
  onLetter,
}: {
  /**
   * Receives one upper-case letter. An unstable function here defeats the memo and redraws all the
   * buttons.
   */
  onLetter: (letter: string) => void;
}) {
  return (
    <ScrollView
      style={styles.column}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      aria-label="Store index"
    >
      {LETTERS.map((letter) => (
        <Touchable
          key={letter}
          role="button"
          aria-label={letter}
          onPress={() => onLetter(letter)}
          style={styles.letter}
          hitSlop={{ left: 8, right: 4 }}
        >
          <Text style={styles.letterText}>{letter}</Text>
        </Touchable>
      ))}
    </ScrollView>
  );
});

/**
 * The 26 letters, each 19 high, need 494 plus padding, so the column scrolls on short screens. A
 * flexGrow of 0 stops the scroll view from taking width from the list.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 0,
    width: 22,
    marginLeft: spacing.xs,
    borderRadius: 11,
    backgroundColor: colors.letterIndexFill,
  },
  content: { paddingVertical: spacing.sm, alignItems: 'center' },
  letter: { width: 22, height: 19, alignItems: 'center', justifyContent: 'center' },
  letterText: { color: colors.onPrimary, fontSize: 11, fontWeight: '700' },
});
