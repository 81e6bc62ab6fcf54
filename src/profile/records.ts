import type { UserRecord } from '../core/authSlice';
import { type RawRecord, readText } from '../core/readers';

/** One entry of the province list; regions are chosen and sent by name. */
export interface ProvinceRow {
  city_id: string;
  city_province: string;
}

/** One district, sub-district and postcode combination of a province. */
export interface CityRow {
  city_id: string;
  city_district: string;
  city_subdistrict: string;
  city_postcode: string;
}

export const FORM_FIELDS = [
  'fullName',
  'about',
  'gender',
  'dateOfBirth',
  'mobileNo',
  'email',
  'address',
  'province',
  'district',
  'subdistrict',
  'zipCode',
  'hoby',
  'cardNo',
] as const;

export type FormField = (typeof FORM_FIELDS)[number];
/** A field the member's record does not carry stays absent, not empty. */
export type ProfileForm = Partial<Record<FormField, string>>;

export function readProvinceRow(row: RawRecord): ProvinceRow {
  return { city_id: readText(row.city_id), city_province: readText(row.city_province) };
}

export function readCityRow(row: RawRecord): CityRow {
  return {
    city_id: readText(row.city_id),
    city_district: readText(row.city_district),
    city_subdistrict: readText(row.city_subdistrict),
    city_postcode: readText(row.city_postcode),
  };
}

/**
 * The card number in four groups of four; a group cut short becomes "0000" whole, and anything
 * that is not text (a number, a null) reads as no number at all.
 */
export function cardNo(cardNumber: unknown = '0000000000000000', spaced = true): string {
  const digits = typeof cardNumber === 'string' ? cardNumber : '';
  const groups = [0, 4, 8, 12].map((start) => {
    const group = digits.slice(start, start + 4);
    return group.length === 4 ? group : '0000';
  });
  return groups.join(spaced ? ' ' : '');
}

const FROM_RECORD: [Exclude<FormField, 'cardNo'>, string][] = [
  ['fullName', 'user_name'],
  ['about', 'user_about'],
  ['gender', 'user_gender'],
  ['dateOfBirth', 'user_birth_date'],
  ['mobileNo', 'user_handphone_number'],
  ['email', 'user_email'],
  ['address', 'user_address'],
  ['province', 'user_province'],
  ['district', 'user_district'],
  ['subdistrict', 'user_subdistrict'],
  ['zipCode', 'user_zip_code'],
  ['hoby', 'user_hoby'],
];

/**
 * Every form field as the member's record fills it; a field the record lacks is given as
 * undefined, so that it is cleared rather than kept from an earlier member.
 */
export function formFromMember(member: UserRecord): ProfileForm {
  const form: ProfileForm = {};
  for (const [field, key] of FROM_RECORD) {
    form[field] =
      member[key] === undefined || member[key] === null ? undefined : readText(member[key]);
  }
  form.cardNo = cardNo(member.user_card_number, false);
  return form;
}
