import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { showMessage } from '../../platform/dialog';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { type CardLookProps, ContentCardModal } from '../../cards/ContentCardModal';
import { type DealDetails, isDealUsed } from '../../cards/dealCardData';
import { takeDeal } from './takeDeal';

/**
 * The deal's detail card with "Take Deal" for a deal not taken yet. After a take the card
 * closes, and the screens showing deals hear of it and show the deal's voucher code.
 */
export function ModalDeal(props: CardLookProps) {
  const details = props.card.data as DealDetails | undefined;
  const [btnTakeIsLoading, setBtnTakeIsLoading] = useState(false);
  // A second tap in the same frame must not start a second request.
  const taking = useRef(false);

  const handleTakeDeal = async () => {
    if (taking.current) return;
    taking.current = true;
    setBtnTakeIsLoading(true);
    const result = await takeDeal(details?.deal_id);
    taking.current = false;
    setBtnTakeIsLoading(false);
    if (result.taken) props.onClose();
    if (result.text) showMessage(result.text);
  };

  const takeButton = isDealUsed(details?.is_used) ? null : (
    <Touchable
      style={[styles.take, btnTakeIsLoading && styles.takeBusy]}
      onPress={handleTakeDeal}
      disabled={btnTakeIsLoading}
      role="button"
      aria-label="Take Deal"
      aria-busy={btnTakeIsLoading}
      aria-disabled={btnTakeIsLoading}
    >
      {btnTakeIsLoading ? (
        <ActivityIndicator size="small" color={colors.onPrimary} />
      ) : (
        <>
          <Ionicons name="checkmark" size={16} color={colors.onPrimary} />
          <Text style={styles.takeLabel}>Take Deal</Text>
        </>
      )}
    </Touchable>
  );

  return (
    <ContentCardModal
      {...props}
      height="95%"
      imageHeight={350}
      besideShareBtnComponent={takeButton}
    />
  );
}

const styles = StyleSheet.create({
  take: {
    width: 100,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 17,
    backgroundColor: colors.primary,
  },
  takeBusy: { opacity: 0.75 },
  takeLabel: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '600' },
});
