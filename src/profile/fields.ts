import type { FormField } from './records';

export type FieldKind = 'text' | 'number' | 'datepicker' | 'picker';

/** One labelled row of a profile field list. */
export interface FieldDescriptor {
  label: string;
  value: string;
  keyName: FormField;
  type: FieldKind;
  /** Only text and number rows look at it. */
  editable?: boolean;
}

export const PROFILE_ROWS: [label: string, keyName: FormField, type: FieldKind][] = [
  ['Full Name', 'fullName', 'text'],
  ['About', 'about', 'text'],
  ['Gender', 'gender', 'picker'],
  ['Date of birth', 'dateOfBirth', 'datepicker'],
  ['Mobile No.', 'mobileNo', 'number'],
  ['Email', 'email', 'text'],
  ['Address', 'address', 'text'],
  ['Province', 'province', 'picker'],
  ['District', 'district', 'picker'],
  ['Sub District', 'subdistrict', 'picker'],
  ['Zip Code', 'zipCode', 'picker'],
  ['Hoby', 'hoby', 'text'],
];

export const REGION_FIELDS: FormField[] = ['province', 'district', 'subdistrict', 'zipCode'];

/**
 * The form's change for a new value of `keyName`: a new region also empties the regions below
 * it, which belonged to the old one (a district of another province would be refused).
 */
export function formChange(keyName: FormField, value: string, before: string) {
  const level = REGION_FIELDS.indexOf(keyName);
  const below = level >= 0 && value !== before ? REGION_FIELDS.slice(level + 1) : [];
  return { [keyName]: value, ...Object.fromEntries(below.map((field) => [field, ''])) };
}
