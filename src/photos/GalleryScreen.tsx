/*
 * Shows one member's photos as a grid or as cards and, when that member is the signed-in one, lets
 * them post and delete. Opening, focusing, scrolling and pulling down dispatch to a single gallery
 * slice, and the list is drawn from whatever that slice holds. Because stacked galleries share the
 * slice, the screen passes its own fixed member id with its loads and claims the slice again on
 * focus. The chosen photo, caption and upload flag stay in local state. A post or a deletion also
 * refetches the community feeds, which would otherwise go on showing their earlier photos.
 */
import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { PhotosParamList } from '../core/routes';
import { sessionNow, updateStatusLogin } from '../core/authSlice';
import { navigate } from '../core/navigationService';
import { CONNECTION_ERROR_SPACED, refusalText } from '../core/messages';
import { type AppDispatch, useAppDispatch, useAppSelector } from '../app/hooks';
import { NO_DATA_TEXT } from '../ui/PagedResourceList';
import { showMessage } from '../platform/dialog';
import type { FileDescriptor } from '../platform/formFile';
import { ErrorView } from '../ui/ErrorView';
import { useListWindow } from '../ui/listWindow';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes, spacing } from '../ui/theme';
import { withHeader } from '../ui/withHeader';
import { postPhoto, visitGallery } from './api';
import { useSharedPhoto } from './sharedPhotos';
import { CameraButton } from './CameraButton';
import { askToDeletePhoto } from './deletePhotoFlow';
import { useCellSize } from './feedItems';
import { resetAndFetchFeeds, type ViewMode } from './feedsSlice';
import {
  closeGallery,
  ensureGallery,
  handleLikePhoto,
  loadMorePhoto,
  openGallery,
  refreshShownGallery,
  reloadPhoto,
  updateViewMode,
} from './gallerySlice';
import { Avatar, PhotoCard } from './PhotoCard';
import { photoRows } from './photoRows';
import { PhotoThumb } from './PhotoThumb';
import { PostingPanel } from './PostingPanel';
import { type PhotoRecord, readInt, sameId } from './records';
import { type TabHeading, TabHeadings } from './TabHeadings';
import { useScrollEnd } from './useScrollEnd';
import { useSignedInMemberId } from './useSignedInMember';

export const NO_PHOTO_SELECTED = 'You have not selected a photo';

/**
 * The keys double as `ViewMode` values: the tab handler casts the pressed key and stores it as the
 * view mode, so the compiler will not catch a key that is no view mode.
 */
const TABS: TabHeading[] = [
  { key: 'grid', title: 'Grid', icon: 'grid' },
  { key: 'list', title: 'List', icon: 'list' },
];

function Gallery() {
  const dispatch = useAppDispatch();
  const params = useRoute<RouteProp<PhotosParamList, 'Gallery'>>().params ?? {};
  const me = useSignedInMemberId();
  // The member shown is fixed when the screen is created.
  const [memberId] = useState(() => readInt(params.user_id, me));
  // Decides three things: whether a visit is reported, and whether the posting panel and the
  // camera button are shown.
  const isOwn = memberId === me;
  const gallery = useAppSelector((state) => state.galleryReducer);

  // Photo and caption are held here and not in the panel, because the error and loading views
  // below replace the whole list, panel included. A draft survives that swap. The photo may
  // already come with the route, as when the feeds' camera button leads here.
  const [photo, setPhoto] = useState<FileDescriptor | null>(() => params.photo ?? null);
  const [caption, setCaption] = useState('');
  const [isUploading, setUploading] = useState(false);

  // Only another member's gallery counts as a visit. The cleanup closes the gallery under the same
  // id it was opened with, so the slice is told which member is leaving.
  useEffect(() => {
    if (!isOwn) void visitGallery(memberId);
    void dispatch(openGallery(memberId));
    return () => {
      dispatch(closeGallery(memberId));
    };
  }, [dispatch, isOwn, memberId]);

  // Back from a gallery opened on top of this one: the slice holds the other member.
  useFocusEffect(
    useCallback(() => {
      void dispatch(ensureGallery(memberId));
    }, [dispatch, memberId]),
  );

  const handlePost = async () => {
    // Stops before the upload flag is set, so the panel never turns busy without a photo.
    if (!photo) return showMessage(NO_PHOTO_SELECTED);
    setUploading(true);
    // A sign-out meanwhile must not be undone by the member record in the answer.
    const session = dispatch(sessionNow());
    const answer = await postPhoto(photo, caption);
    // Cleared before the answer is examined, so the panel becomes usable again whichever of the
    // branches below returns.
    setUploading(false);
    // A signed-out answer has said so already; anything else keeps photo and caption.
    if (answer.kind === 'signed-out') return;
    // Only a missing text falls back to the connection message; an empty one would be shown as it
    // is.
    if (answer.kind === 'failed') return showMessage(answer.text ?? CONNECTION_ERROR_SPACED);
    if (answer.kind === 'refused') {
      return showMessage(refusalText(answer, CONNECTION_ERROR_SPACED));
    }
    // Reached only once the signed-out, failed and refused answers have returned, so the draft is
    // dropped only after the server took the photo.
    setPhoto(null);
    setCaption('');
    // A reply without the member's record must not sign the member out.
    if (answer.value) dispatch(updateStatusLogin(true, answer.value, session));
    // The new photo belongs in both lists. Neither reload is awaited, so they run side by side and
    // the handler ends at once.
    void dispatch(reloadPhoto(memberId));
    void dispatch(resetAndFetchFeeds());
  };

  const onScroll = useScrollEnd(
    useCallback(() => void dispatch(loadMorePhoto(memberId)), [dispatch, memberId]),
  );

  // Memoised because each typed caption letter renders this component again, while the rows change
  // only with the photos or the layout.
  const rows = useMemo(
    () => photoRows(gallery.dataPhoto, gallery.viewMode),
    [gallery.dataPhoto, gallery.viewMode],
  );
  // The hooks all stand above the early returns below; one placed after them would be skipped
  // while an error or the loading view shows, and React needs the same hooks in each render.
  const rowWindow = useListWindow(onScroll);

  if (gallery.isError) {
    return (
      <ErrorView
        labelDescription={gallery.errorMessage}
        labelTap="Tap to refresh"
        handleTap={() => void dispatch(reloadPhoto(memberId))}
      />
    );
  }
  if (gallery.isLoading) return <LoadingView />;

  const { profile } = gallery;
  // The plural starts at two: 0 gives "0 Post", 1 gives "1 Post", 2 gives "2 Posts".
  const posts = profile.user_photo_total ?? 0;
  // Built as an element, not as an inline component: a component function created anew in each
  // render would make the list remount the header, and with it the posting panel.
  const header = (
    <View>
      <View style={styles.member}>
        <Avatar uri={profile.user_photo_url ?? ''} size={72} />
        <Text style={styles.memberName} role="heading">
          {profile.user_name}
        </Text>
      </View>
      <View style={styles.counters}>
        <Counter value={posts} label={posts > 1 ? 'Posts' : 'Post'} />
        <Counter value={profile.user_visited_total ?? 0} label="Visited" />
      </View>
      {isOwn ? (
        <PostingPanel
          photo={photo}
          caption={caption}
          isUploading={isUploading}
          onCaption={setCaption}
          onClearPhoto={() => setPhoto(null)}
          onPost={() => void handlePost()}
        />
      ) : null}
      <View style={styles.tabs}>
        <TabHeadings
          tabs={TABS}
          look="filled"
          selected={gallery.viewMode}
          onSelect={(key) => dispatch(updateViewMode(key as ViewMode))}
        />
      </View>
    </View>
  );

  // A row's key joins its first photo's id and its index: photo 12 leading row 0 gives "12-0". The
  // index keeps keys distinct even if one photo leads two rows. Ownership is worked out per photo,
  // using the photo's own `user_id` when the nested user has no id.
  return (
    <View style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${row[0]?.photo_id ?? 'row'}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.noData}>{NO_DATA_TEXT}</Text>}
        renderItem={({ item: row }) => (
          <View
            style={gallery.viewMode === 'grid' ? styles.gridRow : undefined}
            onLayout={rowWindow.onRowLayout}
          >
            {row.map((item) => (
              <GalleryItem
                key={item.photo_id}
                data={item}
                dispatch={dispatch}
                viewMode={gallery.viewMode}
                isOwner={sameId(item.user.user_id || item.user_id, me)}
              />
            ))}
          </View>
        )}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void dispatch(reloadPhoto(memberId))}
          />
        }
        keyboardShouldPersistTaps="handled"
        // At most three screens of rows stay mounted however many pages were loaded.
        {...rowWindow.props}
        testID="gallery-list"
      />
      {isOwn ? <CameraButton onPhoto={setPhoto} /> : null}
    </View>
  );
}

function Counter({ value, label }: { value: number; label: string }) {
  // The label joins number and word, so a screen reader can say "12 Posts" as one phrase.
  return (
    <View style={styles.counter} aria-label={`${value} ${label}`}>
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

interface GalleryItemProps {
  data: PhotoRecord;
  dispatch: AppDispatch;
  viewMode: ViewMode;
  isOwner: boolean;
}

/**
 * `memo` compares the four props shallowly, so typing a caption does not redraw photos whose
 * record, layout and ownership stayed the same.
 */
const GalleryItem = memo(function GalleryItem(props: GalleryItemProps) {
  // Two components rather than one with a branch, since each layout calls a different hook;
  // switching layout mounts the other one and keeps the hook order valid.
  return props.viewMode === 'grid' ? (
    <GalleryGridItem {...props} />
  ) : (
    <GalleryListItem {...props} />
  );
});

export function GalleryGridItem({ data }: GalleryItemProps) {
  return (
    <PhotoThumb
      photo={data}
      size={useCellSize()}
      onPress={() => navigate('ViewPhoto', { photo_id: data.photo_id, from: 'gallery' })}
    />
  );
}

export function GalleryListItem({ data, dispatch, isOwner }: GalleryItemProps) {
  // Handed to the delete flow as its follow-up. The gallery refresh takes no member id, because an
  // item knows its photo but not whose gallery it is drawn in.
  const deleted = () => {
    void dispatch(resetAndFetchFeeds());
    void dispatch(refreshShownGallery());
  };
  // Likes and comments as every screen shows them now.
  const photo = useSharedPhoto(data);
  // Without `onMenu` the card leaves out the three dots, so only own photos offer deletion.
  // `onOwner` is not passed, so the owner row is no button here.
  return (
    <PhotoCard
      photo={photo}
      onMenu={isOwner ? () => askToDeletePhoto(data.photo_id, deleted) : undefined}
      onLike={(like) => void dispatch(handleLikePhoto(data.photo_id, like))}
      onComments={() => navigate('ViewPhoto', { photo_id: data.photo_id })}
    />
  );
}

/** A member's gallery: header with counts, the posting panel on the own one, grid or cards. */
export const GalleryScreen = withHeader(Gallery, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  member: {
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  memberName: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  counters: { flexDirection: 'row', gap: spacing.gutter, paddingHorizontal: spacing.gutter },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.counterFill,
  },
  counterValue: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.primary },
  // Dark enough on the pale box for small text.
  counterLabel: { fontSize: fontSizes.small, color: colors.textMuted },
  tabs: { marginTop: spacing.md, marginBottom: spacing.xs },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap' },
  noData: {
    color: colors.textMuted,
    fontSize: fontSizes.medium,
    textAlign: 'center',
    padding: spacing.wide,
  },
});
