import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { DOMAIN } from '../core/config';
import { openUrl } from '../platform/links';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/** Fetches the box's icon font ahead of the step that shows it; the icon asks again if it fails. */
export const preloadConsentIcon = (): Promise<void> =>
  MaterialCommunityIcons.loadFont().catch(() => undefined);

const ICON_SIZE = 26;

export const CONSENT_LABEL = 'I agree to the Terms and the Privacy Policy';
export const TERMS_URL = `${DOMAIN}/terms`;
export const PRIVACY_URL = `${DOMAIN}/privacy`;

export interface ConsentCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** The member's agreement to the terms, with the two texts one tap away. */
export function ConsentCheckbox({ checked, onChange }: ConsentCheckboxProps) {
  return (
    <View style={styles.row}>
      <Touchable
        role="checkbox"
        aria-checked={checked}
        aria-label={CONSENT_LABEL}
        onPress={() => onChange(!checked)}
        hitSlop={8}
        style={styles.box}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={ICON_SIZE}
          color={colors.onPrimary}
        />
      </Touchable>
      <Text style={styles.text}>
        I agree to the{' '}
        <Text role="link" style={styles.link} onPress={() => void openUrl(TERMS_URL)}>
          Terms
        </Text>{' '}
        and the{' '}
        <Text role="link" style={styles.link} onPress={() => void openUrl(PRIVACY_URL)}>
          Privacy Policy
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    marginVertical: spacing.gutter,
  },
  // Sized like its icon, so the row keeps its height while the icon's font is still coming.
  box: { width: ICON_SIZE, height: ICON_SIZE, marginRight: spacing.gutter },
  text: { flex: 1, color: colors.onPrimary, fontSize: 15 },
  link: { color: colors.accent, textDecorationLine: 'underline' },
});
