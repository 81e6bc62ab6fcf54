/*
 * Draws the mall's address, phone lines, mail addresses and social pages from constants and makes
 * all but the address tappable. ContactRow supplies the icon badge and the column beside it,
 * LinkLine turns one text-and-URL pair into a link, and the social buttons build their own links.
 * A tap on any of them ends in open, which passes the URL to openUrl; the screen keeps no state,
 * so a tap changes nothing drawn here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '../../platform/links';
import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { withHeader } from '../../ui/withHeader';
import {
  address,
  type ContactLine,
  emails,
  extensions,
  socialPages,
  switchboard,
} from './contactLines';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Hands an address to the system; when nothing can open it the screen stays as it is. */
function open(url: string) {
  // Without the catch, a failed openUrl would surface as an unhandled promise rejection. Nothing
  // waits for the result, so onPress handlers can call this synchronously.
  void openUrl(url).catch(() => undefined);
}

function Contact() {
  // stickyHeaderIndices counts direct children of the ScrollView, so index 0 pins
  // RoundedHeaderStrip while the rest, wrapped in one View, scrolls. An element placed before the
  // strip would be pinned in its place.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[0]}
    >
      <RoundedHeaderStrip style={styles.strip} />
      <View>
        <Text style={styles.title} role="heading">
          CONTACT INFORMATION
        </Text>
        <View style={styles.rows}>
          <ContactRow icon="location-sharp">
            <Text style={styles.plain}>{address}</Text>
          </ContactRow>
          <ContactRow icon="call">
            <LinkLine line={switchboard} strong />
            <View style={styles.extensions}>
              {extensions.map((line) => (
                <LinkLine key={line.text} line={line} />
              ))}
            </View>
          </ContactRow>
          <ContactRow icon="mail">
            {emails.map((line) => (
              <LinkLine key={line.text} line={line} />
            ))}
          </ContactRow>
        </View>
        <View style={styles.social}>
          {socialPages.map((page) => (
            <Touchable
              key={page.name}
              role="link"
              aria-label={page.name}
              onPress={() => open(page.url)}
              style={styles.socialButton}
            >
              <Ionicons name={page.icon} size={28} color={colors.primary} />
            </Touchable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * children may be one element or several; they stack in the lines column, which takes the width
 * left beside the badge, so long text wraps there and not under the icon.
 */
function ContactRow({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Ionicons name={icon} size={20} color={colors.onPrimary} />
      </View>
      <View style={styles.lines}>{children}</View>
    </View>
  );
}

/**
 * strong comes after plain in the style array, so its colour wins while size and line height stay;
 * when it is false, React Native ignores that entry.
 */
function LinkLine({ line, strong = false }: { line: ContactLine; strong?: boolean }) {
  return (
    <Touchable
      role="link"
      aria-label={line.text}
      onPress={() => open(line.url)}
      style={styles.link}
    >
      <Text style={[styles.plain, strong && styles.strong]}>{line.text}</Text>
    </Touchable>
  );
}

/** How to reach the mall (route "Contact"); everything on it is built in, it loads nothing. */
export const ContactScreen = withHeader(Contact);

/**
 * badge and socialButton are circles because each radius is half the side: 20 of 40 and 30 of 60.
 * Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  strip: { backgroundColor: colors.background },
  title: {
    textAlign: 'center',
    color: colors.primary,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    letterSpacing: 1,
    marginTop: spacing.gutter,
    marginBottom: spacing.xl,
  },
  rows: { marginHorizontal: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xl },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: spacing.md, paddingTop: spacing.xxs },
  plain: { color: colors.textMuted, fontSize: fontSizes.body, lineHeight: 21 },
  strong: { color: colors.text, fontWeight: '600' },
  link: { paddingVertical: spacing.xxs },
  extensions: {
    marginTop: spacing.xs,
    paddingLeft: spacing.gutter,
    borderLeftWidth: 2,
    borderLeftColor: colors.primary,
  },
  social: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
    marginTop: spacing.gutter,
  },
  socialButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.infoFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
