import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { navigate } from '../core/navigationService';
import { readText as textOf } from '../core/readers';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppWindow } from '../platform/appWindow';
import { showMessage } from '../platform/dialog';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { accepted, deleteComment, photoDetail, saveComment, sendLike } from './api';
import { CommentList } from './CommentList';
import { askToDeletePhoto } from './deletePhotoFlow';
import { resetAndFetchFeeds, syncPhoto as syncFeedPhoto } from './feedsSlice';
import { refreshShownGallery, syncPhoto as syncGalleryPhoto } from './gallerySlice';
import { Avatar, photoLabel } from './PhotoCard';
import { PhotoFooter } from './PhotoFooter';
import {
  type CommentRecord,
  type PhotoRecord,
  readInt,
  readPhoto,
  sameId,
  withLikeFlipped,
} from './records';
import { useSignedInMemberId } from './useSignedInMember';

export const CONNECTION_ERROR = 'Connection Error!';
export const CONNECTION_ERROR_PAGE = 'Connection Error. Try reloading this page..';
export const COMMENT_FAILED = 'Connection Error! Sending Comment Failed..';
export const COMMENT_MAX_LENGTH = 500;

function ViewPhoto() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'ViewPhoto'>>().params ?? {};
  const photoId = readInt(params.photo_id, 0);
  const me = useSignedInMemberId();
  const myPicture = useAppSelector((state) => textOf(state.authReducer.data.user_photo_url));

  const [data, setData] = useState<PhotoRecord | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isError, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [formComment, setFormComment] = useState('');
  const [forceFetchComment, setForceFetchComment] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A pulse: one rising edge per successful comment.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reset is the pulse's second half
    if (forceFetchComment) setForceFetchComment(false);
  }, [forceFetchComment]);

  /** The photo went away under the viewer: say so and go back to a feed without it. */
  const leaveGonePhoto = useCallback(
    (text: string) => {
      showMessage(text || 'This photo is no longer available.');
      void dispatch(resetAndFetchFeeds());
      void dispatch(refreshShownGallery());
      if (navigation.canGoBack()) navigation.goBack();
      else navigate('Feeds');
    },
    [dispatch, navigation],
  );

  const fetchData = useCallback(
    async (refreshing: boolean) => {
      setError(false);
      setErrorMessage('');
      if (!refreshing) setLoading(true);
      const answer = await photoDetail(photoId);
      if (!mounted.current) return;
      setLoading(false);
      setRefreshing(false);
      if (answer.ok && answer.envelope.status === true) {
        setData(readPhoto(answer.envelope.data));
      } else if (refreshing) {
        if (answer.ok) leaveGonePhoto(textOf(answer.envelope.text));
        else showMessage(CONNECTION_ERROR);
      } else {
        setError(true);
        setErrorMessage(answer.ok ? textOf(answer.envelope.text) : CONNECTION_ERROR_PAGE);
      }
    },
    [photoId, leaveGonePhoto],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading starts with the screen
    void fetchData(false);
  }, [fetchData]);

  /** After a refused like or comment: when the photo itself is gone, leave it. */
  const checkStillThere = async () => {
    const answer = await photoDetail(photoId);
    if (mounted.current && answer.ok && !answer.envelope.status) {
      leaveGonePhoto(textOf(answer.envelope.text));
    }
  };

  const show = (next: PhotoRecord) => {
    setData(next);
    dispatch(syncFeedPhoto(next));
    dispatch(syncGalleryPhoto(next));
  };

  const handleLikePhoto = async (like: boolean) => {
    if (!data) return;
    const flipped = withLikeFlipped(data);
    setData(flipped);
    const answer = await sendLike(data.photo_id, like);
    if (!mounted.current) return;
    if (accepted(answer)) {
      show(flipped);
    } else {
      setData(data);
      if (answer.ok) void checkStillThere();
    }
  };

  const handleSubmitComment = async () => {
    if (!data) return;
    const answer = await saveComment(data.photo_id, formComment);
    if (!mounted.current) return;
    if (accepted(answer)) {
      setForceFetchComment(true);
      setFormComment('');
      show({ ...data, commented: 1, photo_total_comment: data.photo_total_comment + 1 });
      return;
    }
    // The text stays in the field for another try.
    showMessage((answer.ok && textOf(answer.envelope.text)) || COMMENT_FAILED);
    if (answer.ok) void checkStillThere();
  };

  const handleDeleteComment = (comment: CommentRecord) =>
    showMessage('Confirmation', 'Are you sure want to delete this comment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          void deleteComment(comment.comment_id).then((answer) => {
            if (!mounted.current) return;
            if (!accepted(answer)) return showMessage('Connection Error! Failed to delete comment');
            setForceFetchComment(true);
            setData((shown) => {
              if (!shown) return shown;
              const next = {
                ...shown,
                photo_total_comment: Math.max(0, shown.photo_total_comment - 1),
              };
              dispatch(syncFeedPhoto(next));
              dispatch(syncGalleryPhoto(next));
              return next;
            });
          });
        },
      },
    ]);

  const handleDotsTap = () => {
    if (!data) return;
    askToDeletePhoto(data.photo_id, () => {
      void dispatch(resetAndFetchFeeds());
      // Whatever gallery is on screen loads again; it may have shown this photo.
      void dispatch(refreshShownGallery());
      if (mounted.current) navigation.goBack();
    });
  };

  const commentsHeight = Math.max(240, useAppWindow().height - 200);
  const isOwnComment = useCallback((comment: CommentRecord) => sameId(comment.user_id, me), [me]);

  if (isLoading) return <LoadingView />;
  if (isError) {
    return (
      <ErrorView
        labelDescription={errorMessage}
        labelTap="Tap to reload"
        handleTap={() => void fetchData(false)}
      />
    );
  }
  if (!data) return <View style={styles.fill} />;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => {
              setRefreshing(true);
              void fetchData(true);
            }}
          />
        }
        testID="photo-detail"
      >
        <Image
          source={data.photo_url ? { uri: data.photo_url } : null}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={photoLabel(data)}
        />
        <View style={styles.ownerRow}>
          <Touchable
            style={styles.owner}
            onPress={() => navigate('Gallery', { user_id: data.user_id })}
            role="button"
            aria-label={data.user.user_name || 'Owner'}
          >
            <Avatar uri={data.user.user_photo_url} size={32} />
            <Text style={styles.ownerName}>{data.user.user_name}</Text>
          </Touchable>
          {sameId(data.user_id, me) ? (
            <Touchable
              style={styles.dots}
              onPress={handleDotsTap}
              role="button"
              aria-label="Photo options"
            >
              <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
            </Touchable>
          ) : null}
        </View>
        <PhotoFooter photo={data} onLike={(like) => void handleLikePhoto(like)} />
        {data.photo_desc ? <Text style={styles.caption}>{data.photo_desc}</Text> : null}
        <View style={styles.separator} />
        {/* The comments scroll in a box of their own, a screen high at most. */}
        <View style={{ height: commentsHeight }}>
          <CommentList
            fields={{ photo_id: data.photo_id }}
            forceFetch={forceFetchComment}
            isOwnComment={isOwnComment}
            onDeleteComment={handleDeleteComment}
          />
        </View>
      </ScrollView>
      <View style={styles.entryBar}>
        <Avatar uri={myPicture} size={30} />
        <TextInput
          style={styles.entry}
          value={formComment}
          onChangeText={setFormComment}
          placeholder="Add comment"
          placeholderTextColor={colors.grey}
          keyboardType="web-search"
          enterKeyHint="send"
          returnKeyType="send"
          onSubmitEditing={() => void handleSubmitComment()}
          maxLength={COMMENT_MAX_LENGTH}
          aria-label="Add comment"
        />
        <Touchable
          style={styles.send}
          onPress={() => void handleSubmitComment()}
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: '#EEF2F6' },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 48 },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ownerName: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  caption: {
    paddingHorizontal: 12,
    paddingBottom: 10,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginBottom: 4 },
  entryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
    backgroundColor: '#fff',
  },
  entry: {
    flex: 1,
    height: 38,
    paddingHorizontal: 16,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: '#F7F9FB',
    fontSize: fontSizes.body,
    color: colors.text,
  },
  send: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
});
