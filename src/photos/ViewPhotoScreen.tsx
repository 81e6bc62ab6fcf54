/*
 * Shows one photo with its comments and lets the member like it, comment on it and, when it is
 * their own, delete it. ViewPhoto loads the record for the route's photo, puts it in the store and
 * holds the handlers; PhotoDetail draws the store's copy, so likes and comment counts change
 * without another load. A like shows first and is undone unless accepted, while a comment counts
 * only once accepted. After a refusal the photo is asked for again, and a second refusal leaves
 * the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CONNECTION_ERROR, CONNECTION_ERROR_PAGE, offlineOr } from '../core/messages';
import type { RootStackParamList } from '../core/routes';
import { navigate } from '../core/navigationService';
import { readText as textOf } from '../core/readers';
import { usePulse } from '../core/usePulse';
import { useScreenAlive } from '../core/useScreenAlive';
import { useServerLoad } from '../core/useServerLoad';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { showMessage } from '../platform/dialog';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { accepted, deleteComment, photoDetail, saveComment, sendLike } from './api';
import { CommentList } from './CommentList';
import { askToDeletePhoto } from './deletePhotoFlow';
import { resetAndFetchFeeds } from './feedsSlice';
import { refreshShownGallery } from './gallerySlice';
import { Avatar, OwnerRow, photoLabel } from './PhotoCard';
import { PhotoFooter } from './PhotoFooter';
import { type CommentRecord, type PhotoRecord, readInt, sameId } from './records';
import { countComment, flipSharedLike, sharePhotos, useSharedPhoto } from './sharedPhotos';
import { useSignedInMemberId } from './useSignedInMember';

export { CONNECTION_ERROR, CONNECTION_ERROR_PAGE };
/**
 * Handed to offlineOr as the fallback; a refusal that brings its own text shows that text instead.
 */
export const COMMENT_FAILED = 'Connection Error! Sending Comment Failed..';
/**
 * Enforced by the entry field's maxLength; handleSubmitComment does not check the length again.
 */
export const COMMENT_MAX_LENGTH = 500;

function ViewPhoto() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // A route opened without params gives undefined. The empty object then leaves photo_id
  // undefined, readInt falls back to 0, and the server is asked for photo 0, whose refusal lands
  // in the error view.
  const params = useRoute<RouteProp<RootStackParamList, 'ViewPhoto'>>().params ?? {};
  const photoId = readInt(params.photo_id, 0);
  const me = useSignedInMemberId();
  const myPicture = useAppSelector((state) => textOf(state.authReducer.data.user_photo_url));

  const [formComment, setFormComment] = useState('');
  // A pulse: one rising edge per successful comment.
  const [forceFetchComment, reloadComments] = usePulse();
  // Asked when a request has come back, before the code shows a box, navigates or sets state,
  // because the member may have left the screen meanwhile.
  const alive = useScreenAlive();

  /**
   * The photo went away under the viewer: say so (unless the box just shown said it already) and
   * go back to a feed without it.
   */
  const leaveGonePhoto = useCallback(
    (text: string, alreadyShown = '') => {
      const message = text || 'This photo is no longer available.';
      // A refused comment may already have shown this very text; comparing the two keeps the same
      // box from opening twice. A different text is still shown.
      if (message !== alreadyShown) showMessage(message);
      // Both reloads are started without waiting, so a slow server does not hold the member on the
      // missing photo.
      void dispatch(resetAndFetchFeeds());
      void dispatch(refreshShownGallery());
      // With no screen beneath this one there is nothing to go back to, so the feeds are opened by
      // name.
      if (navigation.canGoBack()) navigation.goBack();
      else navigate('Feeds');
    },
    [dispatch, navigation],
  );

  const detail = useServerLoad<PhotoRecord | null>({
    load: () => photoDetail(photoId),
    initial: null,
    failedText: CONNECTION_ERROR_PAGE,
    // The server's reason is shown as it came when a load is refused.
    refusedText: (text) => text,
    onRefreshRefused: leaveGonePhoto,
    // Its likes and comments are the ones every other screen shows.
    onAccepted: (photo) => {
      // An accepted answer can still hold no photo; then there is nothing to share and the render
      // below draws an empty view.
      if (photo) dispatch(sharePhotos([photo]));
    },
  });
  const { fetchData } = detail;
  // A new photo on the same screen loads again.
  useEffect(() => {
    // photoId is listed beside fetchData so that a changed route parameter starts a load even if
    // fetchData keeps its identity.
    void fetchData();
  }, [fetchData, photoId]);

  /** After a refused like or comment: when the photo itself is gone, leave it. */
  const checkStillThere = async (alreadyShown?: string) => {
    // Asks the server directly and not through `detail`, so no loading or error view replaces the
    // photo meanwhile. Only a refusal counts as gone; a failed connection says nothing about the
    // photo and changes nothing.
    const answer = await photoDetail(photoId);
    if (alive() && answer.kind === 'refused') leaveGonePhoto(answer.text, alreadyShown);
  };

  const handleLikePhoto = async (like: boolean) => {
    if (!detail.value) return;
    // Held for the whole call, so the request and both flips concern the same photo even if
    // `detail` loads again in between.
    const photo = detail.value;
    // Shows the like before the server answers. The flip is its own inverse: 4 likes become 5
    // here, and the same dispatch below brings them back to 4.
    dispatch(flipSharedLike(photo));
    const answer = await sendLike(photo.photo_id, like);
    if (accepted(answer)) return;
    // Comes before the alive() check because other screens draw the same shared record; a like
    // that was not accepted must be undone there even after this screen is left.
    dispatch(flipSharedLike(photo));
    // The member gets no message about the like itself, only one if the photo turns out to be
    // gone.
    if (alive() && answer.kind === 'refused') void checkStillThere();
  };

  const handleSubmitComment = async () => {
    if (!detail.value) return;
    const photo = detail.value;
    const answer = await saveComment(photo.photo_id, formComment);
    // The count lives in the store and is raised even when the screen was left during the request,
    // so 2 comments become 3 everywhere. The field and the list belong to this screen and wait for
    // the check below.
    if (answer.kind === 'accepted') dispatch(countComment(photo, 1));
    if (!alive()) return;
    if (answer.kind === 'accepted') {
      reloadComments();
      setFormComment('');
      return;
    }
    // The text stays in the field for another try.
    const message = (answer.kind === 'refused' && answer.text) || offlineOr(answer, COMMENT_FAILED);
    showMessage(message);
    // Passes on the text just shown, so that leaveGonePhoto can skip an identical box.
    if (answer.kind === 'refused') void checkStillThere(message);
  };

  // Returns as soon as the question is on screen; the request is sent from the "Yes" button's
  // handler.
  const handleDeleteComment = (comment: CommentRecord) =>
    showMessage('Confirmation', 'Are you sure want to delete this comment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          void deleteComment(comment.comment_id).then((answer) => {
            // Lowers the shared count before the alive() check, for the same reason as when a
            // comment is added: other screens show it too.
            if (answer.kind === 'accepted' && detail.value) {
              dispatch(countComment(detail.value, -1));
            }
            if (!alive()) return;
            if (!accepted(answer)) return showMessage('Connection Error! Failed to delete comment');
            reloadComments();
          });
        },
      },
    ]);

  const handleDotsTap = () => {
    if (!detail.value) return;
    // The reloads in the callback run whether or not this screen is still there; only going back
    // depends on it, since otherwise some other screen would be closed.
    askToDeletePhoto(detail.value.photo_id, () => {
      void dispatch(resetAndFetchFeeds());
      // Whatever gallery is on screen loads again; it may have shown this photo.
      void dispatch(refreshShownGallery());
      if (alive()) navigation.goBack();
    });
  };

  // Keeps its identity until the signed-in member changes, so a render for each typed letter does
  // not hand the list a new function.
  const isOwnComment = useCallback((comment: CommentRecord) => sameId(comment.user_id, me), [me]);

  if (detail.isLoading) return <LoadingView />;
  if (detail.isError) {
    return (
      <ErrorView
        labelDescription={detail.errorMessage}
        labelTap="Tap to reload"
        handleTap={() => void fetchData()}
      />
    );
  }
  // Reached when loading ended without error but also without a photo. It also guarantees
  // PhotoDetail a record that is not null.
  if (!detail.value) return <View style={styles.fill} />;
  return (
    <PhotoDetail
      photo={detail.value}
      isRefreshing={detail.isRefreshing}
      onRefresh={detail.onRefresh}
      isOwn={sameId(detail.value.user_id, me)}
      onDots={handleDotsTap}
      onLike={(like) => void handleLikePhoto(like)}
      comments={{
        forceFetch: forceFetchComment,
        isOwnComment,
        onDeleteComment: handleDeleteComment,
      }}
      entry={{ myPicture, formComment, setFormComment, submit: () => void handleSubmitComment() }}
    />
  );
}

interface PhotoDetailProps {
  /**
   * The record as loaded; PhotoDetail uses it to find the shared one and draws that.
   */
  photo: PhotoRecord;
  isRefreshing: boolean;
  onRefresh: () => void;
  /**
   * Decides whether OwnerRow gets onDots; without it the row has no menu to open.
   */
  isOwn: boolean;
  onDots: () => void;
  onLike: (like: boolean) => void;
  comments: {
    /**
     * The pulse from ViewPhoto: its rising edge after an added or deleted comment makes the list
     * load again.
     */
    forceFetch: boolean;
    isOwnComment: (comment: CommentRecord) => boolean;
    onDeleteComment: (comment: CommentRecord) => void;
  };
  entry: {
    myPicture: string;
    formComment: string;
    setFormComment: (text: string) => void;
    /**
     * Called by both the keyboard's send key and the send button, so the two behave alike.
     */
    submit: () => void;
  };
}

/** The loaded photo, its likes and comments as every screen shows them, and the comment entry. */
function PhotoDetail({
  photo,
  isRefreshing,
  onRefresh,
  isOwn,
  onDots,
  onLike,
  comments,
  entry,
}: PhotoDetailProps) {
  // Everything below reads `data`, not `photo`. After a like, `photo` still holds the 4 likes it
  // was loaded with while `data` holds 5, so drawing from `photo` would hide the change.
  const data = useSharedPhoto(photo);
  const { myPicture, formComment, setFormComment } = entry;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {/* One scroll: the photo and its caption lead the comment list, which pages below them. */}
      <View style={styles.fill} testID="photo-detail">
        <CommentList
          fields={{ photo_id: data.photo_id }}
          forceFetch={comments.forceFetch}
          isOwnComment={comments.isOwnComment}
          onDeleteComment={comments.onDeleteComment}
          pull={{ refreshing: isRefreshing, onRefresh }}
          header={
            <View>
              <Image
                source={data.photo_url ? { uri: data.photo_url } : null}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel={photoLabel(data)}
              />
              <OwnerRow
                photo={data}
                onOwner={() => navigate('Gallery', { user_id: data.user_id })}
                onMenu={isOwn ? onDots : undefined}
              />
              <PhotoFooter photo={data} onLike={onLike} />
              {data.photo_desc ? <Text style={styles.caption}>{data.photo_desc}</Text> : null}
              <View style={styles.separator} />
            </View>
          }
        />
      </View>
      <View style={styles.entryBar}>
        <Avatar uri={myPicture} size={30} />
        <TextInput
          style={styles.entry}
          value={formComment}
          onChangeText={setFormComment}
          placeholder="Add comment"
          placeholderTextColor={colors.textSubtle}
          keyboardType="web-search"
          enterKeyHint="send"
          returnKeyType="send"
          onSubmitEditing={entry.submit}
          maxLength={COMMENT_MAX_LENGTH}
          aria-label="Add comment"
        />
        <Touchable
          style={styles.send}
          onPress={entry.submit}
          role="button"
          aria-label="Send comment"
        >
          <Ionicons name="send" size={18} color={colors.primary} />
        </Touchable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** One photo in full with its likes and comments. */
export const ViewPhotoScreen = withHeader(ViewPhoto, true);

/**
 * The square picture box has its height before the image arrives, so the caption and comments
 * below do not jump; "cover" crops a photo of another shape to fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.pictureFill },
  caption: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.gutter,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginBottom: spacing.xs,
  },
  entryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  entry: {
    flex: 1,
    height: 38,
    paddingHorizontal: spacing.lg,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.fieldFill,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  send: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
});
