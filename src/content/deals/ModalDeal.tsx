import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { type RootState, useAppDispatch, useAppSelector } from '../../app/hooks';
import { showMessage } from '../../platform/dialog';
import { colors, fontSizes } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { ContentCardModal } from '../../cards/ContentCardModal';
import { isDealUsed } from '../../cards/dealCardData';
import { takeDeal, toggleModal } from './dealSlice';

const selectCard = (state: RootState) => state.dealReducer;

/**
 * The deal's detail card with "Take Deal" for a deal not taken yet. `handleForceFetchParent`
 * runs after a take, so whatever placed the card shows the deal's voucher code.
 */
export function ModalDeal({ handleForceFetchParent }: { handleForceFetchParent: () => void }) {
  const details = useAppSelector((state) => state.dealReducer.data.data);
  const dispatch = useAppDispatch();
  const [btnTakeIsLoading, setBtnTakeIsLoading] = useState(false);
  // A second tap in the same frame must not start a second request.
  const taking = useRef(false);

  const handleTakeDeal = async () => {
    if (taking.current) return;
    taking.current = true;
    setBtnTakeIsLoading(true);
    const result = await dispatch(takeDeal(details?.deal_id, handleForceFetchParent));
    taking.current = false;
    setBtnTakeIsLoading(false);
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
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <Ionicons name="checkmark" size={16} color={colors.white} />
          <Text style={styles.takeLabel}>Take Deal</Text>
        </>
      )}
    </Touchable>
  );

  return (
    <ContentCardModal
      select={selectCard}
      toggleModal={toggleModal}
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
    gap: 4,
    borderRadius: 17,
    backgroundColor: colors.primary,
  },
  takeBusy: { opacity: 0.75 },
  takeLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
