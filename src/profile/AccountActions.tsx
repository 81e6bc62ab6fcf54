/*
 * Shows two rows, one that saves a copy of the member's data as a JSON file and one that deletes
 * the account after a confirmation. Both share one busy state, so neither can start while the
 * other is running. Each request resolves to an outcome whose `kind` decides what follows: a
 * signed-out member gets no message from here, a refusal is shown as text, and an accepted outcome
 * goes on to the file or to the greeting screen.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../app/hooks';
import { updateStatusLogin } from '../core/authSlice';
import { CONNECTION_ERROR_SPACED, refusalText } from '../core/messages';
import { reset } from '../core/navigationService';
import { showMessage } from '../platform/dialog';
import { saveTextFile } from '../platform/saveFile';
import { ymdText } from '../ui/dates';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { requestAccountDeletion, requestDataExport } from './api';

/**
 * `saved` is a function because the file name is only known once the export runs; the other
 * entries are fixed text.
 */
export const ACCOUNT_TEXTS = {
  exportLabel: 'Export my data',
  deleteLabel: 'Delete account',
  deleteTitle: 'Delete account',
  deleteMessage:
    'Your profile and picture, your photos, comments and likes, your inbox, your devices and ' +
    'your sign-ins are removed, and your points and coupons end. The receipts you sent and ' +
    'the points records stay in the mall\u2019s accounts, without your name or number. This ' +
    'cannot be undone.',
  deleteConfirm: 'Delete',
  cancel: 'Cancel',
  saved: (name: string) => `Your data is saved as ${name}.`,
  deleted: 'Your account has been deleted.',
  saveFailed: 'Your data could not be saved on this device.',
};

/** At the bottom of Profile: a copy of all the member's data, and the end of the account. */
export function AccountActions() {
  const dispatch = useAppDispatch();
  // One value serves both rows: anything but null disables the two of them, and the value itself
  // picks the row that shows the spinner.
  const [busy, setBusy] = useState<'export' | 'delete' | null>(null);

  // An accepted outcome without a value is handled like a refusal, since there would be nothing to
  // write into the file.
  const exportData = async () => {
    setBusy('export');
    const outcome = await requestDataExport();
    if (outcome.kind !== 'accepted' || !outcome.value) {
      setBusy(null);
      // After a forced sign-out the expired-login box is the one to see.
      if (outcome.kind !== 'signed-out') showMessage(refusalText(outcome, CONNECTION_ERROR_SPACED));
      return;
    }
    const name = `korvana-data-${ymdText(new Date())}.json`;
    // The `try` also covers turning the data into text, so a failure there gives the same message
    // as a failed save, and `finally` frees the rows either way.
    try {
      const how = await saveTextFile({
        name,
        text: JSON.stringify(outcome.value, null, 2),
        mimeType: 'application/json',
        title: ACCOUNT_TEXTS.exportLabel,
      });
      // Only a plain download is confirmed with the file's name; any other result of
      // `saveTextFile` ends without a message.
      if (how === 'downloaded') showMessage(ACCOUNT_TEXTS.saved(name));
    } catch {
      showMessage(ACCOUNT_TEXTS.saveFailed);
    } finally {
      setBusy(null);
    }
  };

  const deleteAccount = async () => {
    setBusy('delete');
    const outcome = await requestAccountDeletion();
    // Cleared before the outcome is looked at, so that every branch below, including the early
    // returns, leaves the rows usable.
    setBusy(null);
    if (outcome.kind === 'signed-out') return;
    if (outcome.kind !== 'accepted') {
      showMessage(refusalText(outcome, CONNECTION_ERROR_SPACED));
      return;
    }
    // Gone on the server: the stored sign-in goes too, and the greeting takes the whole stack.
    dispatch(updateStatusLogin(false));
    reset('Greeting');
    // Shown after the reset, so the message opens over the greeting and not over the profile that
    // is being left.
    showMessage(refusalText(outcome, ACCOUNT_TEXTS.deleted));
  };

  // Nothing is sent until the destructive button is pressed. `busy` stays null while the box is
  // open, so cancelling has nothing to undo.
  const confirmDeletion = () =>
    showMessage(ACCOUNT_TEXTS.deleteTitle, ACCOUNT_TEXTS.deleteMessage, [
      { text: ACCOUNT_TEXTS.cancel, style: 'cancel' },
      {
        text: ACCOUNT_TEXTS.deleteConfirm,
        style: 'destructive',
        onPress: () => void deleteAccount(),
      },
    ]);

  return (
    <View style={styles.block}>
      <Touchable
        role="button"
        aria-label={ACCOUNT_TEXTS.exportLabel}
        aria-busy={busy === 'export'}
        disabled={busy !== null}
        onPress={() => void exportData()}
        style={styles.row}
      >
        <Text style={styles.export}>{ACCOUNT_TEXTS.exportLabel}</Text>
        {busy === 'export' ? <ActivityIndicator color={colors.primary} /> : null}
      </Touchable>
      <Touchable
        role="button"
        aria-label={ACCOUNT_TEXTS.deleteLabel}
        aria-busy={busy === 'delete'}
        disabled={busy !== null}
        onPress={confirmDeletion}
        style={styles.row}
      >
        <Text style={styles.delete}>{ACCOUNT_TEXTS.deleteLabel}</Text>
        {busy === 'delete' ? <ActivityIndicator color={DELETE_RED} /> : null}
      </Touchable>
    </View>
  );
}

// Reaches 4.5:1 on white.
const DELETE_RED = colors.negative;

/**
 * Uses `DELETE_RED` as the module loads, so that constant has to stay above this call; the
 * component reads it only when it renders.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: spacing.side,
    marginBottom: spacing.xxxl,
    borderTopWidth: 1,
    borderColor: colors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  export: { color: colors.link, fontSize: 16 },
  delete: { color: DELETE_RED, fontSize: 16, fontWeight: '600' },
});
