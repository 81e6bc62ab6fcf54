/*
 * Lets the member complete and send a photographed receipt. The pages come from the scan slice;
 * the outlets are loaded when the screen opens, and the form with its submit button appears only
 * once that load has succeeded. Fields are filled by typing, by the pickers or by the reading of
 * the first photo, and they all meet in one form state. Submitting sends that form with the pages,
 * then either shows why it failed and stays, or confirms and leaves past the camera.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootNavigation } from '../core/routes';
import { useAppSelector } from '../app/hooks';
import { pickDate, pickTime, PickerHost } from '../platform/dateTimePicker';
import { navigate } from '../core/navigationService';
import { useScreenAlive } from '../core/useScreenAlive';
import { useServerLoad } from '../core/useServerLoad';
import { showMessage } from '../platform/dialog';
import { ErrorView } from '../ui/ErrorView';
import { mallToday } from '../ui/dates';
import { LoadingView } from '../ui/LoadingView';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { fetchOutlets, type ReceiptFields, submitReceipt } from './api';
import { OutletPicker } from './OutletPicker';
import type { Outlet } from './records';
import { ReadingNote, ReadMark } from './ReadMark';
import { RECEIPTS_TITLE } from './receiptTexts';
import { ReceiptViewer } from './ReceiptViewer';
import { useReadFromPhoto } from './useReadFromPhoto';

export const SUBMITTED_TITLE = 'Sukses';
export const SUBMITTED_TEXT =
  'Nota anda berhasil disubmit. Kami akan melakukan review terlebih dahulu sebelum nota pembelian anda berubah menjadi poin';
/**
 * Used when a failed submission brings no text of its own.
 */
export const SUBMIT_FAILED = 'Connection Error! Try Again!';
/**
 * Shown for a failed outlet load and for a refused one alike.
 */
export const OUTLETS_FAILED = 'Problem fetching data';

/**
 * Pads to two digits for dates and times: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Every field is a string, also the date, time and total; an empty date or time makes its picker
 * row show the label instead.
 */
const EMPTY_FORM: ReceiptFields = {
  store: '',
  noInvoice: '',
  date: '',
  time: '',
  totalTransaction: '',
};

function ScanBillReview() {
  const navigation = useNavigation<RootNavigation>();
  const photos = useAppSelector((state) => state.scanBillReducer.photos);
  const [form, setForm] = useState<ReceiptFields>(EMPTY_FORM);
  // Only the first page is read, even when the receipt has several. The hook gets setForm so that
  // it can write into the same form the member edits.
  const photoReading = useReadFromPhoto(photos[0], setForm);
  const outlets = useServerLoad<Outlet[]>({
    load: fetchOutlets,
    initial: [],
    failedText: OUTLETS_FAILED,
    // Ignores whatever the refusal says, so the member sees the same text as for a failed load.
    refusedText: () => OUTLETS_FAILED,
  });
  const { value: dataStore, isLoading, isError, errorMessage } = outlets;
  const fetchDataDirectory = outlets.fetchData;
  const [isSubmit, setIsSubmit] = useState(false);
  const [showModal, setShowModal] = useState(false);
  // A ref beside the isSubmit state, because it changes at once: a second tap that arrives before
  // the next render still sees it, while isSubmit in that tap's closure would be false.
  const submitting = useRef(false);
  // Asked after the upload, since the member can leave the screen while it runs.
  const alive = useScreenAlive();

  // Returns the change handler for one field, so set('date') can go straight to a picker or an
  // input. The update works on the current form, not the rendered one: a picker answers after an
  // await, and copying the form from when it opened would undo what was filled in meanwhile.
  const set = (field: keyof ReceiptFields) => (value: string) => {
    // A picker that reports the value it was given is not the member's choice.
    if (value !== form[field]) photoReading.typed(field);
    setForm((current) => ({ ...current, [field]: value }));
  };

  // The first load of the outlets; the error view's tap calls the same function again.
  useEffect(() => {
    void fetchDataDirectory();
  }, [fetchDataDirectory]);

  // A dismissed picker gives nothing and leaves the field as it was. A picked 7 March 2025 is
  // stored as "2025-03-07"; the month is written as the picker reports it, with no shift.
  const openDatePicker = async () => {
    try {
      // The calendar is handed the mall's current day, not a date already chosen in the form.
      const picked = await pickDate(mallToday());
      if (picked) set('date')(`${picked.year}-${two(picked.month)}-${two(picked.day)}`);
    } catch {
      showMessage('Cannot open date picker');
    }
  };

  const openTimePicker = async () => {
    try {
      // The picker is handed 14:00 each time, also when the form already has a time.
      const picked = await pickTime({ hour: 14, minute: 0 });
      // Hour 9, minute 5 is stored as "09:05".
      if (picked) set('time')(`${two(picked.hour)}:${two(picked.minute)}`);
    } catch {
      showMessage('Cannot open time picker');
    }
  };

  // Goes back to the camera only after "Yes". The pages stay in the slice here; dropping or
  // replacing them is up to the camera screen.
  const handleRescan = () => {
    showMessage(
      'Confirmation',
      'Are you sure want to rescan?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => navigation.goBack() },
      ],
      { cancelable: true },
    );
  };

  // Sends the form and pages as they were rendered at the tap. The outcome's kind decides the
  // rest: signed-out ends quietly, failed and refused show a message and stay, and what remains is
  // success.
  const handleSubmit = async () => {
    if (submitting.current) return;
    Keyboard.dismiss();
    // Set before the await, so the guard above already holds while the upload runs.
    submitting.current = true;
    setIsSubmit(true);
    const outcome = await submitReceipt(form, photos);
    submitting.current = false;
    // If the screen is gone, nothing more may happen: the success path pops two screens, which
    // would then be screens the member has since moved to.
    if (!alive()) return;
    setIsSubmit(false);
    // A failed or refused submission keeps every page and every field for another try.
    if (outcome.kind === 'signed-out') return;
    // The text is optional for this outcome, unlike the refused one below, hence the fallback.
    if (outcome.kind === 'failed') {
      showMessage(outcome.text ?? SUBMIT_FAILED);
      return;
    }
    if (outcome.kind === 'refused') {
      showMessage(outcome.text);
      return;
    }
    // Back past the camera to the screen that opened it, however the box is closed; "My
    // Receipts" goes on from there to the list where the receipt waits for its review.
    let left = false;
    // Runs its pop once at most. A button and the dismiss handler can both call it for the same
    // box, and a second pop(2) would take away two more screens.
    const leave = () => {
      if (left) return;
      left = true;
      navigation.dispatch(StackActions.pop(2));
    };
    // Leaves first and opens the list second. In the other order the pop could remove the list
    // that was just opened.
    const toReceipts = () => {
      leave();
      navigate('Receipts');
    };
    showMessage(
      SUBMITTED_TITLE,
      SUBMITTED_TEXT,
      [
        { text: RECEIPTS_TITLE, onPress: toReceipts },
        { text: 'Ok', onPress: leave },
      ],
      { cancelable: true, onDismiss: leave },
    );
  };

  // Undefined when there are no pages; the picture then gets a null source and the label reads
  // "Receipt, 0 pages".
  const firstPhoto = photos[0];
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
      >
        <RoundedHeaderStrip />
        {isLoading ? (
          <View style={styles.state}>
            <LoadingView />
          </View>
        ) : isError ? (
          <View style={styles.state}>
            <ErrorView
              labelDescription={errorMessage}
              labelTap="Tap to reload"
              handleTap={() => void fetchDataDirectory()}
            />
          </View>
        ) : (
          <View style={styles.body}>
            <Image
              source={firstPhoto ? { uri: firstPhoto.uri } : null}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel={`Receipt, ${photos.length} ${photos.length === 1 ? 'page' : 'pages'}`}
              testID="receipt-photo"
            />
            <View style={styles.photoButtons}>
              <Touchable
                style={styles.photoButton}
                onPress={() => setShowModal(true)}
                role="button"
                aria-label="View"
              >
                <MaterialCommunityIcons name="eye" size={18} color={colors.primary} />
                <Text style={styles.photoButtonText}>View</Text>
              </Touchable>
              <Touchable
                style={styles.photoButton}
                onPress={handleRescan}
                role="button"
                aria-label="Rescan"
              >
                <MaterialCommunityIcons name="reload" size={18} color={colors.primary} />
                <Text style={styles.photoButtonText}>Rescan</Text>
              </Touchable>
            </View>
            <ReadingNote shown={photoReading.reading} />

            <OutletPicker outlets={dataStore} selected={form.store} onSelect={set('store')} />
            <ReadMark field="store" reading={photoReading} />
            <TextInput
              style={styles.field}
              placeholder="No. Invoice"
              placeholderTextColor={colors.textSubtle}
              aria-label="No. Invoice"
              value={form.noInvoice}
              onChangeText={set('noInvoice')}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <ReadMark field="noInvoice" reading={photoReading} />
            <PickerField
              label="Date"
              value={form.date}
              icon="calendar"
              onPress={() => void openDatePicker()}
            />
            <ReadMark field="date" reading={photoReading} />
            <PickerField
              label="Time"
              value={form.time}
              icon="clock-outline"
              onPress={() => void openTimePicker()}
            />
            <ReadMark field="time" reading={photoReading} />
            <TextInput
              style={styles.field}
              placeholder="Total Transaction"
              placeholderTextColor={colors.textSubtle}
              aria-label="Total Transaction"
              value={form.totalTransaction}
              onChangeText={set('totalTransaction')}
              keyboardType="numeric"
              inputMode="numeric"
            />
            <ReadMark field="totalTransaction" reading={photoReading} />

            <View style={styles.submitRow}>
              {isSubmit ? (
                <View style={styles.progress} role="progressbar" aria-label="Sending receipt">
                  <ActivityIndicator size="small" color={colors.primary} aria-hidden />
                  <Text style={styles.progressText}>
                    {`Sending ${photos.length} ${photos.length === 1 ? 'page' : 'pages'}…`}
                  </Text>
                </View>
              ) : null}
              <Touchable
                style={[styles.submit, isSubmit && styles.submitBusy]}
                onPress={() => void handleSubmit()}
                disabled={isSubmit}
                role="button"
                aria-busy={isSubmit}
                aria-label={isSubmit ? 'PLEASE WAIT..' : 'SUBMIT'}
              >
                <Text style={styles.submitText}>{isSubmit ? 'PLEASE WAIT..' : 'SUBMIT'}</Text>
              </Touchable>
            </View>
          </View>
        )}
      </ScrollView>
      <ReceiptViewer photos={photos} visible={showModal} onClose={() => setShowModal(false)} />
      <PickerHost />
    </View>
  );
}

/** A read-only field: a tap on its row opens the picker dialog. */
function PickerField({
  label,
  value,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Already formatted text; when empty, the row shows its label in the placeholder colour.
   */
  value: string;
  icon: 'calendar' | 'clock-outline';
  onPress: () => void;
}) {
  // The spoken name includes the value, as in "Date 2025-03-07", because the row is a button and
  // not an input that would announce its own content.
  return (
    <Touchable
      style={[styles.field, styles.pickerField]}
      onPress={onPress}
      role="button"
      aria-label={value ? `${label} ${value}` : label}
    >
      <Text style={[styles.pickerValue, !value && styles.placeholder]}>{value || label}</Text>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
    </Touchable>
  );
}

/** The review of a receipt: its pages, the outlet, invoice, date, time and total, then sending. */
export const ScanBillReviewScreen = withHeader(ScanBillReview);

/**
 * Text inputs and picker rows share the field style, so this keeps them equally high.
 */
const FIELD_HEIGHT = 46;

/**
 * The submit row is aligned to the end, and the progress text takes the remaining space, so the
 * button keeps its place at the right when sending starts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  scrollContent: { flexGrow: 1, paddingBottom: spacing.xxl },
  state: { flex: 1, minHeight: 320 },
  body: { paddingHorizontal: spacing.side },
  photo: { width: '100%', height: 200, borderRadius: 6, backgroundColor: colors.pictureFill },
  photoButtons: {
    flexDirection: 'row',
    gap: spacing.gutter,
    marginTop: spacing.gutter,
    marginBottom: spacing.md,
  },
  photoButton: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  photoButtonText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: 'bold' },
  field: {
    height: FIELD_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    fontSize: fontSizes.medium,
    color: colors.text,
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.xs,
    // The underline is the field's frame; the browser's focus ring would draw a second one.
    outlineStyle: 'none' as never,
  },
  pickerField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerValue: { fontSize: fontSizes.medium, color: colors.text },
  placeholder: { color: colors.textSubtle },
  submitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.md,
  },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  progressText: { color: colors.textMuted, fontSize: fontSizes.small },
  submit: {
    height: 44,
    minWidth: 130,
    paddingHorizontal: spacing.wide,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  submitBusy: { opacity: 0.7 },
  submitText: {
    color: colors.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
