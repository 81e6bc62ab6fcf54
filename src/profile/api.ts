import {
  EP_CITY_BY_PROVINCE,
  EP_EDIT_PHOTO_PROFILE,
  EP_PROVINCE,
  EP_UPDATE_PROFILE,
  EP_USER_DELETE,
  EP_USER_EXPORT,
} from '../core/endpoints';
import { callServer, readNothing } from '../core/outcome';
import { isRecord, readRecord, readRows } from '../core/readers';
import type { FileDescriptor } from '../platform/formFile';
import { type ProfileForm, readCityRow, readProvinceRow } from './records';

export const requestProvinces = () =>
  callServer(EP_PROVINCE, {}, (data) => readRows(data, readProvinceRow));

export const requestCityRows = (province: string) =>
  callServer(EP_CITY_BY_PROVINCE, { province }, (data) => readRows(data, readCityRow));

/** A saved profile or picture: the member's new record, or null when the answer has none. */
const readSavedMember = (data: unknown) => {
  const record = readRecord(data);
  return Object.keys(record).length > 0 ? record : null;
};

/** The form as the server takes it; the card number is not the member's to send. */
export function requestProfileUpdate(form: ProfileForm) {
  return callServer(
    EP_UPDATE_PROFILE,
    {
      name: form.fullName,
      gender: form.gender,
      birth: form.dateOfBirth,
      province: form.province,
      address: form.address,
      district: form.district,
      subdistrict: form.subdistrict,
      zip: form.zipCode,
      hoby: form.hoby,
      about: form.about,
      mobile_no: form.mobileNo,
      email: form.email,
    },
    readSavedMember,
  );
}

export function requestPhotoChange(userId: unknown, image: FileDescriptor) {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : '';
  return callServer(EP_EDIT_PHOTO_PROFILE, { user_id: id, image }, readSavedMember, {
    multipart: true,
  });
}

/** Everything the server holds about the signed-in member. */
export function requestDataExport() {
  return callServer(EP_USER_EXPORT, {}, (data) => (isRecord(data) ? data : null));
}

/** The server deletes the account only with this word, so no stray request can. */
export const DELETE_CONFIRMATION = 'DELETE';

export function requestAccountDeletion() {
  return callServer(EP_USER_DELETE, { confirm: DELETE_CONFIRMATION }, readNothing);
}
