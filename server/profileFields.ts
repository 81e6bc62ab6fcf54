import { type Fields, rawText, text } from './body';
import type { MemberRow } from './db/members';
import { mallDate } from './mallTime';
import type { Regions } from './regions';

/** The member's own profile columns; the card number and the points are never among them. */
export type ProfileChanges = Pick<
  MemberRow,
  | 'name'
  | 'gender'
  | 'birth_date'
  | 'email'
  | 'address'
  | 'province'
  | 'district'
  | 'subdistrict'
  | 'zip_code'
  | 'hoby'
  | 'about'
>;

// Each refusal starts with the form's own label, so the member sees which row to mend.
export const PROFILE_TEXTS = {
  noName: 'Full Name: please enter your full name.',
  longName: 'Full Name: at most 100 characters, please.',
  gender: 'Gender: please choose Male or Female.',
  birth: 'Date of birth: please choose a real date in the past.',
  email: 'Email: please enter a valid e-mail address.',
  mobile:
    'Mobile No.: this is the number you sign in with; sign in with a new number to change it.',
  province: 'Province: please choose a province from the list.',
  district: 'District: please choose a district of the chosen province.',
  subdistrict: 'Sub District: please choose a sub-district of the chosen district.',
  zip: 'Zip Code: please choose a zip code of the chosen sub-district.',
  address: 'Address: at most 255 characters, please.',
  hoby: 'Hoby: at most 100 characters, please.',
  about: 'About: at most 500 characters, please.',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EARLIEST_BIRTH = '1900-01-01';

/**
 * The profile as the member sent it, checked whole: the changes to store, or the text of the
 * first field that is refused. A field not sent at all keeps its stored value.
 */
export function readProfileChanges(
  fields: Fields,
  member: MemberRow,
  regions: Regions,
  now: number,
): ProfileChanges | string {
  const sent = (name: string) => fields[name] !== undefined && fields[name] !== null;
  const pick = (name: string, stored: string) => (sent(name) ? text(fields, name) : stored);

  const name = pick('name', member.name).replace(/\s+/g, ' ');
  if (!name) return PROFILE_TEXTS.noName;
  if (name.length > 100) return PROFILE_TEXTS.longName;

  const gender = pick('gender', member.gender).toLowerCase();
  if (gender !== 'male' && gender !== 'female') return PROFILE_TEXTS.gender;

  const birth = pick('birth', member.birth_date);
  if (birth && !isPastDate(birth, mallDate(now))) return PROFILE_TEXTS.birth;

  const email = pick('email', member.email);
  if (email.length > 254 || !EMAIL.test(email)) return PROFILE_TEXTS.email;

  if (sent('mobile_no') && text(fields, 'mobile_no') !== member.phone_number) {
    return PROFILE_TEXTS.mobile;
  }

  const province = pick('province', member.province);
  const district = pick('district', member.district);
  const subdistrict = pick('subdistrict', member.subdistrict);
  const zip = pick('zip', member.zip_code);
  const region = checkRegion(regions, province, district, subdistrict, zip);
  if (region) return region;

  const address = pick('address', member.address);
  if (address.length > 255) return PROFILE_TEXTS.address;
  const hoby = pick('hoby', member.hoby);
  if (hoby.length > 100) return PROFILE_TEXTS.hoby;
  // Free text keeps the member's own line breaks and blanks; only its ends are trimmed.
  const about = sent('about') ? rawText(fields, 'about').trim() : member.about;
  if (about.length > 500) return PROFILE_TEXTS.about;

  return {
    name,
    gender,
    birth_date: birth,
    email,
    address,
    province,
    district,
    subdistrict,
    zip_code: zip,
    hoby,
    about,
  };
}

/** Each level may be left empty, but one that is given must lie in the level above it. */
function checkRegion(
  regions: Regions,
  province: string,
  district: string,
  subdistrict: string,
  zip: string,
): string | null {
  const rows = province ? regions.rowsOf(province) : [];
  if (province && rows.length === 0) return PROFILE_TEXTS.province;
  const inDistrict = rows.filter((row) => row.district === district);
  if (district && inDistrict.length === 0) return PROFILE_TEXTS.district;
  if (!district && subdistrict) return PROFILE_TEXTS.district;
  const inSubdistrict = inDistrict.filter((row) => row.subdistrict === subdistrict);
  if (subdistrict && inSubdistrict.length === 0) return PROFILE_TEXTS.subdistrict;
  if (!zip) return null;
  const known = inSubdistrict.map((row) => row.postcode).filter(Boolean);
  // Where no source gives the sub-district's postcodes, any five-digit code is taken.
  const fits = known.length > 0 ? known.includes(zip) : /^\d{5}$/.test(zip);
  return fits ? null : PROFILE_TEXTS.zip;
}

function isPastDate(value: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && value >= EARLIEST_BIRTH && value < today;
}
