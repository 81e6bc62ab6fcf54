/*
 * Draws one feed photo, as a grid thumbnail or as a full card, from the same props. Pressing the
 * thumbnail or the card's comments opens the photo's own screen, while a like goes through
 * `dispatch` to the feeds slice.
 */
import { memo } from 'react';

import { navigate } from '../core/navigationService';
import type { AppDispatch } from '../app/hooks';
import { useAppWindow } from '../platform/appWindow';
import { type FeedType, handleLikePhoto } from './feedsSlice';
import { PhotoCard } from './PhotoCard';
import { GRID_COLUMNS } from './photoRows';
import { PhotoThumb } from './PhotoThumb';
import type { PhotoRecord } from './records';
import { useSharedPhoto } from './sharedPhotos';

export interface FeedItemProps {
  data: PhotoRecord;
  dispatch: AppDispatch;
  /**
   * Tells `handleLikePhoto` which of the two feed lists to flip the like in.
   */
  type: FeedType;
}

/** A quarter of the width the feeds draw in. */
export function useCellSize(): number {
  // Rounded down so a full row never exceeds the window: a width of 390 gives 97, and four cells
  // take 388.
  return Math.floor(useAppWindow().width / GRID_COLUMNS);
}

const openPhoto = (photo: PhotoRecord) =>
  navigate('ViewPhoto', { photo_id: photo.photo_id, from: 'feeds' });

export const PhotoGridItem = memo(function PhotoGridItem({ data }: FeedItemProps) {
  return <PhotoThumb photo={data} size={useCellSize()} onPress={() => openPhoto(data)} />;
});

export const PhotoListItem = memo(function PhotoListItem({ data, dispatch, type }: FeedItemProps) {
  // Likes and comments as every screen shows them now.
  const photo = useSharedPhoto(data);
  return (
    <PhotoCard
      photo={photo}
      onOwner={() => navigate('Gallery', { user_id: data.user_id })}
      onLike={(like) => void dispatch(handleLikePhoto(type, data.photo_id, like))}
      onComments={() => openPhoto(data)}
    />
  );
});
