import {
  EP_CITY_BY_PROVINCE,
  EP_EDIT_PHOTO_PROFILE,
  EP_PROVINCE,
  EP_UPDATE_PROFILE,
} from '../core/endpoints';
import { callServer } from '../core/outcome';
import { readRecord, readRows } from '../core/readers';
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
