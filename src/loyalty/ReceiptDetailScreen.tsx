/*
 * Shows one receipt in full and lets the member report a mistake in it. The id from the route is
 * bound into a load that `useServerLoad` runs, first as the screen mounts and again on a pull or a
 * tap to reload; its state chooses between loading view, error view and content. An accepted
 * report comes back as a whole receipt and replaces the shown value, so status, notes and form
 * follow it without another load.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CONNECTION_ERROR, CONNECTION_ERROR_PAGE } from '../core/messages';
import { readInt } from '../core/readers';
import type { RootStackParamList } from '../core/routes';
import { useScreenAlive } from '../core/useScreenAlive';
import { useServerLoad } from '../core/useServerLoad';
import { showMessage } from '../platform/dialog';
import { RefreshControl } from '../platform/refreshControl';
import { dateIndo } from '../ui/dates';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { MemberImage } from '../ui/MemberImage';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { fetchReceipt, reportReceipt } from './api';
import type { Receipt } from './records';
import { REPORT_BUTTON, REPORT_LABEL, REPORT_MAX, REPORT_SEND, rupiah } from './receiptTexts';
import { ReceiptViewer } from './ReceiptViewer';
import { StatusChip } from './StatusChip';

function ReceiptDetail() {
  const route = useRoute<RouteProp<RootStackParamList, 'ReceiptDetail'>>();
  // From an address the id is text, and may be anything: the server refuses what is no receipt.
  const id = readInt(route.params?.id);
  // The load machine calls `load` without arguments, so the id is bound here.
  const load = useCallback(() => fetchReceipt(id), [id]);
  // `startsLoading` matters because the effect below runs only after the first render: without it
  // that render would have no value and no loading flag, and would show the error view with an
  // empty text.
  const receipt = useServerLoad<Receipt | null>({
    load,
    initial: null,
    failedText: CONNECTION_ERROR_PAGE,
    startsLoading: true,
  });
  // Taken out of `receipt`, which is a new object on every render: an effect depending on that
  // object would load again after each state change.
  const { fetchData } = receipt;
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Tested before the value, since a first load has no value yet and would otherwise look like an
  // error. A pull sets only `isRefreshing`, so it passes this line and the content stays.
  if (receipt.isLoading) return <LoadingView />;
  // The value is tested too: a signed-out outcome settles without an error, leaving null here and
  // an empty message.
  if (receipt.isError || !receipt.value) {
    return (
      <ErrorView
        labelDescription={receipt.errorMessage}
        labelTap="Tap to reload"
        handleTap={() => void fetchData()}
      />
    );
  }
  // Non-null from here on, and the one source of all the parts below. They depend on its status:
  // points only when approved, a reason only when rejected, the extra line under a report only
  // while reviewing.
  const shown = receipt.value;
  // With `handled`, a tap on the report form's buttons works while the keyboard is up, instead of
  // only closing it. `setValue` ignores the old value because the report's answer is a complete
  // receipt; if that one no longer has `can_report`, the form goes away.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={receipt.isRefreshing} onRefresh={receipt.onRefresh} />
      }
    >
      <Text style={styles.outlet} role="heading">
        {shown.store_name}
      </Text>
      <StatusChip receipt={shown} />
      <Pages pages={shown.pages} />
      <View style={styles.fields}>
        <Field label="Invoice" value={shown.no_invoice} />
        <Field
          label="Purchased"
          value={`${dateIndo(shown.purchase_date)} ${shown.purchase_time}`.trim()}
        />
        <Field label="Total" value={rupiah(shown.total)} />
        <Field label="Sent" value={dateIndo(shown.created_at, true)} />
        {shown.status === 'approved' ? (
          <Field label="Points" value={`+${shown.points} pts`} />
        ) : null}
      </View>
      {shown.status === 'rejected' && shown.reason ? (
        <Note title="Reason" text={shown.reason} tone="rejected" />
      ) : null}
      {shown.report_reason ? (
        <Note
          title="Your report"
          text={
            shown.status === 'reviewing'
              ? `${shown.report_reason}\nWe are looking at this receipt again.`
              : shown.report_reason
          }
          tone="report"
        />
      ) : null}
      {shown.can_report ? (
        <ReportForm
          receiptId={shown.scan_bill_id}
          onReported={(updated) => receipt.setValue(() => updated)}
        />
      ) : null}
    </ScrollView>
  );
}

/** A receipt's own page, under the header bar with the back arrow (route "ReceiptDetail"). */
export const ReceiptDetailScreen = withHeader(ReceiptDetail, true);

/** The pages side by side; a tap opens them over the whole screen, where they zoom. */
function Pages({ pages }: { pages: string[] }) {
  // One flag serves all thumbnails, since the viewer is given the whole list of pages.
  const [open, setOpen] = useState(false);
  // Stands after `useState`, as hooks must run on every render.
  if (pages.length === 0) return null;
  // The index in the key keeps two pages with the same address apart: they become "0-…" and "1-…".
  // Labels count from one, so the first of three reads "Show page 1 of 3".
  return (
    <>
      <ScrollView horizontal style={styles.pages} contentContainerStyle={styles.pagesRow}>
        {pages.map((page, index) => (
          <Touchable
            key={`${index}-${page.slice(-24)}`}
            onPress={() => setOpen(true)}
            role="button"
            aria-label={`Show page ${index + 1} of ${pages.length}`}
          >
            <MemberImage
              uri={page}
              style={styles.thumb}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
            />
          </Touchable>
        ))}
      </ScrollView>
      <ReceiptViewer
        photos={pages.map((uri) => ({ uri }))}
        visible={open}
        onClose={() => setOpen(false)}
        memberOnly
      />
    </>
  );
}

/**
 * The value is selectable, so an invoice number can be copied, and it shrinks so that a long one
 * wraps beside its label.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * `tone` chooses the fill colour and nothing else.
 */
function Note({ title, text, tone }: { title: string; text: string; tone: 'rejected' | 'report' }) {
  return (
    <View style={[styles.note, tone === 'rejected' ? styles.noteRejected : styles.noteReport]}>
      <Text style={styles.noteTitle}>{title}</Text>
      <Text style={styles.noteText} selectable>
        {text}
      </Text>
    </View>
  );
}

/**
 * "Report a mistake": the member says what is wrong (1 to 500 characters) and the receipt goes
 * back to the mall for a second look; the server's answer is the receipt as it now stands.
 */
function ReportForm({
  receiptId,
  onReported,
}: {
  receiptId: number;
  /**
   * Called only for an accepted answer, and only while the form is still mounted.
   */
  onReported: (receipt: Receipt) => void;
}) {
  const alive = useScreenAlive();
  // Cancel only clears this flag. `reason` is kept in the same component, so a half-written report
  // is still there when the form is opened again.
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` is seen only after the next render: two quick taps
  // could both find it false and send the report twice.
  const busy = useRef(false);

  const send = async () => {
    // A reason of spaces alone counts as empty, the same test that disables the button.
    if (busy.current || reason.trim() === '') return;
    busy.current = true;
    setSending(true);
    // Sent without outer spaces: "  wrong total " goes out as "wrong total".
    const outcome = await reportReceipt(receiptId, reason.trim());
    // Released for every kind of outcome, so a refused or failed report can be sent again.
    busy.current = false;
    // Once the form has gone, its answer changes no state and opens no message box.
    if (!alive()) return;
    setSending(false);
    if (outcome.kind === 'accepted') {
      // The receipt is replaced first, so the message appears over its new state. An empty server
      // text gives way to "Thank you."
      onReported(outcome.value);
      showMessage(outcome.text || 'Thank you.');
    } else if (outcome.kind === 'refused') {
      // The form stays open with its text, so the member can correct it and try again.
      showMessage(outcome.text);
    } else if (outcome.kind === 'failed') {
      // The connection text stands in only when the failure carries none of its own. Any other
      // outcome, such as signed-out, shows no message here.
      showMessage(outcome.text ?? CONNECTION_ERROR);
    }
  };

  if (!open) {
    return (
      <Touchable
        style={styles.reportButton}
        onPress={() => setOpen(true)}
        role="button"
        aria-label={REPORT_BUTTON}
      >
        <Text style={styles.reportButtonText}>{REPORT_BUTTON}</Text>
      </Touchable>
    );
  }
  // The counter and `maxLength` count what is typed, spaces included, while sending looks at the
  // trimmed text: two spaces count as 2 and still leave the send button disabled. Cancel is
  // disabled during a send, so the form cannot be closed while its answer is awaited.
  return (
    <View style={styles.form}>
      <Text style={styles.formLabel}>{REPORT_LABEL}</Text>
      <TextInput
        style={styles.input}
        aria-label={REPORT_LABEL}
        placeholder="For example: the total was Rp150.000, not Rp15.000"
        placeholderTextColor={colors.textSubtle}
        value={reason}
        onChangeText={setReason}
        maxLength={REPORT_MAX}
        multiline
        autoFocus
      />
      <Text style={styles.counter}>{`${reason.length}/${REPORT_MAX}`}</Text>
      <View style={styles.formButtons}>
        <Touchable
          style={styles.cancel}
          onPress={() => setOpen(false)}
          disabled={sending}
          role="button"
          aria-label="Cancel"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Touchable>
        <Touchable
          style={[styles.send, (sending || reason.trim() === '') && styles.sendIdle]}
          onPress={() => void send()}
          disabled={sending || reason.trim() === ''}
          role="button"
          aria-busy={sending}
          aria-label={REPORT_SEND}
        >
          <Text style={styles.sendText}>{sending ? 'PLEASE WAIT..' : REPORT_SEND}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` on `pages` keeps the horizontal strip as tall as its thumbnails.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.side, gap: spacing.md },
  outlet: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.primary },
  pages: { flexGrow: 0 },
  pagesRow: { gap: spacing.sm },
  thumb: { width: 96, height: 128, borderRadius: 4, backgroundColor: colors.pictureFill },
  fields: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  field: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  fieldLabel: { fontSize: fontSizes.body, color: colors.textMuted },
  fieldValue: { fontSize: fontSizes.body, color: colors.text, fontWeight: 'bold', flexShrink: 1 },
  note: { borderRadius: 6, padding: spacing.md, gap: spacing.xs },
  noteRejected: { backgroundColor: colors.rejectedFill },
  noteReport: { backgroundColor: colors.reviewingFill },
  noteTitle: { fontSize: fontSizes.small, fontWeight: 'bold', color: colors.text },
  noteText: { fontSize: fontSizes.body, color: colors.text, lineHeight: 20 },
  reportButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  reportButtonText: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.body },
  form: { gap: spacing.sm },
  formLabel: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  input: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    padding: spacing.gutter,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.small, color: colors.textSubtle },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.gutter },
  cancel: { paddingHorizontal: spacing.lg, paddingVertical: spacing.gutter },
  cancelText: { color: colors.link, fontSize: fontSizes.body },
  send: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.gutter,
  },
  sendIdle: { backgroundColor: colors.textSubtle },
  sendText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.body },
});
