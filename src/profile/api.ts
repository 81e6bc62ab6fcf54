import {
  EP_CITY_BY_PROVINCE,
  EP_EDIT_PHOTO_PROFILE,
  EP_PROVINCE,
  EP_UPDATE_PROFILE,
  EP_USER_DELETE,
  EP_USER_EXPORT,
} from '../core/endpoints';
import { postRequest, type RequestOutcome } from '../core/request';
import type { FileDescriptor } from '../platform/formFile';
import type { ProfileForm } from './records';

export function requestProvinces(): Promise<RequestOutcome> {
  return postRequest(EP_PROVINCE, {});
}

export function requestCityRows(province: string): Promise<RequestOutcome> {
  return postRequest(EP_CITY_BY_PROVINCE, { province });
}

/** The form as the server takes it; the card number is not the member's to send. */
export function requestProfileUpdate(form: ProfileForm): Promise<RequestOutcome> {
  return postRequest(EP_UPDATE_PROFILE, {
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
  });
}

export function requestPhotoChange(
  userId: unknown,
  image: FileDescriptor,
): Promise<RequestOutcome> {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : '';
  return postRequest(EP_EDIT_PHOTO_PROFILE, { user_id: id, image }, { multipart: true });
}

/** Everything the server holds about the signed-in member. */
export function requestDataExport(): Promise<RequestOutcome> {
  return postRequest(EP_USER_EXPORT, {});
}

/** The server deletes the account only with this word, so no stray request can. */
export const DELETE_CONFIRMATION = 'DELETE';

export function requestAccountDeletion(): Promise<RequestOutcome> {
  return postRequest(EP_USER_DELETE, { confirm: DELETE_CONFIRMATION });
}
