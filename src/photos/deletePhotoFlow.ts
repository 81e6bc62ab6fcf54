import { showChoiceSheet } from '../platform/choiceSheet';
import { showMessage } from '../platform/dialog';
import { accepted, deletePhoto } from './api';

export const DELETE_FAILED = 'Connection Error! Failed to delete photo';

/**
 * The own photo's menu: "Delete Photo", a confirmation, then the deletion; `onDeleted` runs
 * once the server has removed it. A refusal or a failure keeps everything as it is.
 */
export function askToDeletePhoto(photoId: number, onDeleted: () => void): void {
  showChoiceSheet(
    ['Delete Photo'],
    () =>
      showMessage('Confirmation', 'Are you sure want to delete this photo?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            void deletePhoto(photoId).then((answer) => {
              if (accepted(answer)) onDeleted();
              else showMessage(DELETE_FAILED);
            });
          },
        },
      ]),
    { destructiveIndex: 0 },
  );
}
