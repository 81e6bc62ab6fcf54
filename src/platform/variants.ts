/* eslint-disable import/no-duplicates -- the lint resolver picks the .web file for both names; the type check does not */
// Each web variant must offer everything its native module offers, with the same types, so the
// two cannot drift: the type check fails on this file when one of them changes alone. Types only.

import type * as GestureRoot from './GestureRoot';
import type * as GestureRootWeb from './GestureRoot.web';
import type * as PhoneFrame from './PhoneFrame';
import type * as PhoneFrameWeb from './PhoneFrame.web';
import type * as PushBanner from './PushBanner';
import type * as PushBannerWeb from './PushBanner.web';
import type * as AppWorker from './appWorker';
import type * as AppWorkerWeb from './appWorker.web';
import type * as PageTitle from './pageTitle';
import type * as PageTitleWeb from './pageTitle.web';
import type * as AppWindow from './appWindow';
import type * as AppWindowWeb from './appWindow.web';
import type * as Device from './device';
import type * as DeviceWeb from './device.web';
import type * as Dialog from './dialog';
import type * as DialogWeb from './dialog.web';
import type * as FadeModal from './fadeModal';
import type * as FadeModalWeb from './fadeModal.web';
import type * as FormFile from './formFile';
import type * as FormFileWeb from './formFile.web';
import type * as KeyValueStore from './keyValueStore';
import type * as KeyValueStoreWeb from './keyValueStore.web';
import type * as Origin from './origin';
import type * as OriginWeb from './origin.web';
import type * as Permissions from './permissions';
import type * as PermissionsWeb from './permissions.web';
import type * as Push from './push';
import type * as PushWeb from './push.web';
import type * as RegisterApp from './registerApp';
import type * as RegisterAppWeb from './registerApp.web';
import type * as SaveFile from './saveFile';
import type * as SaveFileWeb from './saveFile.web';
import type * as Share from './share';
import type * as ShareWeb from './share.web';
import type * as TouchFeedback from './touchFeedback';
import type * as TouchFeedbackWeb from './touchFeedback.web';
import type * as Updates from './updates';
import type * as UpdatesWeb from './updates.web';
import type * as DatePicker from './datePicker';
import type * as DatePickerWeb from './datePicker.web';
import type * as PickerStyle from './pickerStyle';
import type * as PickerStyleWeb from './pickerStyle.web';
import type * as RefreshControl from './refreshControl';
import type * as RefreshControlWeb from './refreshControl.web';
import type * as SquareImagePicker from './squareImagePicker';
import type * as SquareImagePickerWeb from './squareImagePicker.web';
import type * as KeyboardFocus from './keyboardFocus';
import type * as KeyboardFocusWeb from './keyboardFocus.web';
import type * as WheelZoom from './wheelZoom';
import type * as WheelZoomWeb from './wheelZoom.web';
import type * as CameraAccess from './cameraAccess';
import type * as CameraAccessWeb from './cameraAccess.web';
import type * as DateTimePicker from './dateTimePicker';
import type * as DateTimePickerWeb from './dateTimePicker.web';
import type * as UnmirroredPreview from './unmirroredPreview';
import type * as UnmirroredPreviewWeb from './unmirroredPreview.web';
import type * as MemberPicture from './memberPicture';
import type * as MemberPictureWeb from './memberPicture.web';

/**
 * The check sits in the constraint, not in the resulting pair: `Web extends Native` compiles only
 * when the web module's type can be assigned to the native one. A web file that lacks an export,
 * or gives it a type that does not fit, is therefore an error at its row below. Assignability runs
 * one way, so an additional export on the web side passes, and so does a web function that takes
 * fewer parameters. Keep the native module first and the web module second: swapped, the row would
 * ask the opposite question.
 */
type Offers<Native, Web extends Native> = [Native, Web];

/**
 * Each row applies the check to one pair, and the order of the rows means nothing. Importing a
 * pair above compares nothing until it has a row here. `typeof` on a module namespace covers its
 * values and functions; an exported interface such as `ShareLink` counts only through the
 * signatures that use it. Constants are compared by literal type: `UNMIRRORED_PREVIEW_ID` is
 * 'receipt-camera-preview' in both files, and a different string in one of them fails its row,
 * which ties the two separately written ids together. All of this is erased when the code is
 * built, so nothing is loaded at run time.
 */
export type PlatformVariants = [
  Offers<typeof GestureRoot, typeof GestureRootWeb>,
  Offers<typeof PhoneFrame, typeof PhoneFrameWeb>,
  Offers<typeof PushBanner, typeof PushBannerWeb>,
  Offers<typeof AppWorker, typeof AppWorkerWeb>,
  Offers<typeof PageTitle, typeof PageTitleWeb>,
  Offers<typeof AppWindow, typeof AppWindowWeb>,
  Offers<typeof Device, typeof DeviceWeb>,
  Offers<typeof Dialog, typeof DialogWeb>,
  Offers<typeof FormFile, typeof FormFileWeb>,
  Offers<typeof KeyValueStore, typeof KeyValueStoreWeb>,
  Offers<typeof Origin, typeof OriginWeb>,
  Offers<typeof Permissions, typeof PermissionsWeb>,
  Offers<typeof Push, typeof PushWeb>,
  Offers<typeof RegisterApp, typeof RegisterAppWeb>,
  Offers<typeof SaveFile, typeof SaveFileWeb>,
  Offers<typeof Share, typeof ShareWeb>,
  Offers<typeof TouchFeedback, typeof TouchFeedbackWeb>,
  Offers<typeof Updates, typeof UpdatesWeb>,
  Offers<typeof DatePicker, typeof DatePickerWeb>,
  Offers<typeof PickerStyle, typeof PickerStyleWeb>,
  Offers<typeof RefreshControl, typeof RefreshControlWeb>,
  Offers<typeof SquareImagePicker, typeof SquareImagePickerWeb>,
  Offers<typeof WheelZoom, typeof WheelZoomWeb>,
  Offers<typeof KeyboardFocus, typeof KeyboardFocusWeb>,
  Offers<typeof CameraAccess, typeof CameraAccessWeb>,
  Offers<typeof DateTimePicker, typeof DateTimePickerWeb>,
  Offers<typeof UnmirroredPreview, typeof UnmirroredPreviewWeb>,
  Offers<typeof MemberPicture, typeof MemberPictureWeb>,
  Offers<typeof FadeModal, typeof FadeModalWeb>,
];
