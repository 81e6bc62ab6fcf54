/*
 * Shows the signed-in member's card, picture and form, and sends changes to the server. The member
 * record lives in the auth state; its fields are copied into the form state, which feeds the card
 * and the rows, while the picture is read straight from the record. Submit sends the form and the
 * picture flow sends an image; both end in tellAndStore, which shows a text and may put a new
 * record in the auth state. That new record closes the circle: the form is filled from it again if
 * the name differs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { updateStatusLogin } from '../core/authSlice';
import { CONNECTION_ERROR_SPACED, refusalText } from '../core/messages';
import { type RawRecord, readText } from '../core/readers';
import type { Outcome } from '../core/outcome';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { showChoiceSheet } from '../platform/choiceSheet';
import { showMessage } from '../platform/dialog';
import { useSquareImagePicker } from '../platform/squareImagePicker';
import { PillButton } from '../ui/PillButton';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, spacing } from '../ui/theme';
import { withHeader } from '../ui/withHeader';
import { AccountActions } from './AccountActions';
import { requestPhotoChange, requestProfileUpdate } from './api';
import { preloadCode128 } from '../ui/code128';
import { CardCodeView } from './CardCodeView';
import { type FieldDescriptor, PROFILE_ROWS } from './fields';
import { MemberCard } from './MemberCard';
import { PhotoZoomModal } from './PhotoZoomModal';
import { ProfileFieldList } from './ProfileFieldList';
import { ProfilePicture } from './ProfilePicture';
import { fetchProvince, updateForm } from './profileSlice';
import { formFromMember } from './records';

const PHOTO_SIZE = 640;

/** The member card, the picture and the profile form of the signed-in member. */
function Profile() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.authReducer.data);
  const form = useAppSelector((state) => state.profileReducer.formData);
  const isProvinceLoading = useAppSelector((state) => state.profileReducer.isProvinceLoading);
  const isCityLoading = useAppSelector((state) => state.profileReducer.isCityByProvinceLoading);
  const [isModalShown, setModalShown] = useState(false);
  const [isCodeShown, setCodeShown] = useState(false);
  const [isUploading, setUploading] = useState(false);
  const [btnIsLoading, setBtnLoading] = useState(false);
  const picker = useSquareImagePicker(PHOTO_SIZE);

  // The function itself is the effect, so it runs once per mount and has to return nothing or a
  // cleanup function.
  useEffect(preloadCode128, []);

  // Filled at the first showing and whenever the record's name changes (a save that renamed).
  const filledFor = useRef<unknown>(Symbol('not filled'));
  // A new record with the same name leaves the form alone, so edits not yet submitted survive a
  // picture change. The ref starts as a unique symbol, which differs even from an undefined name,
  // so the first run fills the form for a record without a name too.
  useEffect(() => {
    if (filledFor.current === member.user_name) return;
    filledFor.current = member.user_name;
    dispatch(fetchProvince());
    dispatch(updateForm(formFromMember(member)));
  }, [dispatch, member]);

  const photoUrl = readText(member.user_photo_url);
  const memberName = readText(member.user_name);
  // Same two wordings as the alt text in ProfilePicture; a change to one needs the other, or the
  // zoom and the round picture are announced differently.
  const photoAlt = photoUrl ? `Profile picture of ${memberName}` : 'No profile picture yet';

  // A list of its own, because the card number stands above the picture and cannot be edited. It
  // depends on the number alone, so typing in another field keeps the same array.
  const cardRow: FieldDescriptor[] = useMemo(
    () => [
      {
        label: 'Card No.',
        value: form.cardNo ?? '',
        keyName: 'cardNo',
        type: 'number',
        editable: false,
      },
    ],
    [form.cardNo],
  );
  const profileRows: FieldDescriptor[] = useMemo(
    () =>
      PROFILE_ROWS.map(([label, keyName, type]) => ({
        label,
        keyName,
        type,
        value: form[keyName] ?? '',
      })),
    [form],
  );

  const uploadPhoto = async (source: 'camera' | 'library') => {
    const image = await picker.pick(source);
    // No image means nothing was picked, for example a cancelled camera: this leaves before the
    // spinner starts and before any request.
    if (!image) return;
    setUploading(true);
    setModalShown(false);
    const outcome = await requestPhotoChange(member.user_id, image);
    setUploading(false);
    // tellAndStore is declared further down, which works because this line runs after a tap, when
    // the render has already assigned it.
    tellAndStore(outcome, 'Profile picture changed.');
  };

  // The index follows the order of the labels: 0 is the camera, anything else the gallery.
  // Reordering the labels means changing this test as well.
  const handleEditPhotoTap = () =>
    showChoiceSheet(
      ['Open Camera', 'Open Gallery'],
      (index) => void uploadPhoto(index === 0 ? 'camera' : 'library'),
    );

  const handleSubmit = async () => {
    setBtnLoading(true);
    // Sends the form as it stood in the render that made this handler; text typed while the
    // request runs is not in it.
    const outcome = await requestProfileUpdate(form);
    setBtnLoading(false);
    tellAndStore(outcome, 'Profile saved.');
  };

  /** The answer's text in a box; a success's record replaces the signed-in one. */
  const tellAndStore = (outcome: Outcome<RawRecord | null>, savedText: string) => {
    // After a forced sign-out the expired-login box is the one to see; an upload refused as
    // too large comes with an error status and the server's own text.
    if (outcome.kind === 'signed-out') return;
    if (outcome.kind === 'failed') {
      showMessage(refusalText(outcome, CONNECTION_ERROR_SPACED));
      return;
    }
    const saved = outcome.kind === 'accepted';
    showMessage(refusalText(outcome, saved ? savedText : CONNECTION_ERROR_SPACED));
    // An accepted answer may carry no record. The success text is still shown then, but the
    // signed-in record stays as it was.
    if (saved && outcome.value) dispatch(updateStatusLogin(true, outcome.value));
  };

  // The Submit button shows its loading state for three reasons: a save under way, the province
  // list, or the city rows of the chosen province.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.band}>
        <MemberCard
          cardNumber={form.cardNo}
          fullName={form.fullName}
          onPress={() => setCodeShown(true)}
        />
      </View>
      <RoundedHeaderStrip />
      <ProfileFieldList fields={cardRow} dispatch={dispatch} />
      <View style={styles.pictureRow}>
        <ProfilePicture
          photoUrl={photoUrl}
          memberName={memberName}
          isUploading={isUploading}
          onZoom={() => setModalShown(true)}
          onEdit={handleEditPhotoTap}
        />
      </View>
      <ProfileFieldList fields={profileRows} dispatch={dispatch} />
      <PillButton
        text="Submit"
        onPress={handleSubmit}
        isLoading={btnIsLoading || isCityLoading || isProvinceLoading}
      />
      <AccountActions />
      <PhotoZoomModal
        visible={isModalShown}
        photoUrl={photoUrl}
        alt={photoAlt}
        onClose={() => setModalShown(false)}
      />
      <CardCodeView
        visible={isCodeShown}
        cardNumber={form.cardNo ?? ''}
        onClose={() => setCodeShown(false)}
      />
      {picker.overlay}
    </ScrollView>
  );
}

export const ProfileScreen = withHeader(Profile, true);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.gutter },
  band: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  pictureRow: { alignItems: 'center', paddingVertical: spacing.lg },
});
