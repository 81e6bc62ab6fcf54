import {
  EP_CITY_BY_PROVINCE,
  EP_EDIT_PHOTO_PROFILE,
  EP_PROVINCE,
  EP_UPDATE_PROFILE,
} from '../core/endpoints';
import { type Envelope, postRequest, type RequestParams } from '../core/request';
import type { FileDescriptor } from '../platform/formFile';
import type { ProfileForm } from './records';

/** An answer of the server, or none (no connection, time-out, error status, not JSON). */
export type Answer = { ok: true; envelope: Envelope<unknown> } | { ok: false };

export function requestProvinces(): Promise<Answer> {
  return send(EP_PROVINCE, {});
}

export function requestCityRows(province: string): Promise<Answer> {
  return send(EP_CITY_BY_PROVINCE, { province });
}

/** The form as the server takes it; the card number is not the member's to send. */
export function requestProfileUpdate(form: ProfileForm): Promise<Answer> {
  return send(EP_UPDATE_PROFILE, {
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

export function requestPhotoChange(userId: unknown, image: FileDescriptor): Promise<Answer> {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : '';
  return send(EP_EDIT_PHOTO_PROFILE, { user_id: id, image }, true);
}

async function send(endpoint: string, params: RequestParams, multipart = false): Promise<Answer> {
  try {
    const { data } = await postRequest(endpoint, params, multipart);
    return { ok: true, envelope: data };
  } catch {
    return { ok: false };
  }
}
