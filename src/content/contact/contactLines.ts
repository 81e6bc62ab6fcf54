import {
  MALL_ADDRESS,
  MALL_EMAIL,
  MALL_EMAIL_PROMO,
  MALL_EXTENSIONS,
  MALL_PHONE,
  URL_FACEBOOK,
  URL_INSTAGRAM,
  URL_TWITTER,
  URL_YOUTUBE,
} from '../../core/config';

export interface ContactLine {
  text: string;
  /** What a tap opens: the dialler or the mail app. */
  url: string;
}

const DEPARTMENTS = ['Customer Service', 'Promotion Dept', 'Marketing Dept'];

export const address = MALL_ADDRESS;

export const switchboard: ContactLine = { text: MALL_PHONE, url: dialUrl(MALL_PHONE) };

/** "ext. 101 Customer Service": the dialler calls the switchboard, waits, then the extension. */
export const extensions: ContactLine[] = DEPARTMENTS.map((department, i) => {
  const extension = MALL_EXTENSIONS[i] ?? '';
  return {
    text: `ext. ${extension} ${department}`,
    url: `${dialUrl(MALL_PHONE)},${extension.replace(/\D/g, '')}`,
  };
});

export const emails: ContactLine[] = [MALL_EMAIL, MALL_EMAIL_PROMO].map((mail) => ({
  text: mail,
  url: `mailto:${encodeURIComponent(mail).replace('%40', '@')}`,
}));

export const socialPages = [
  { name: 'Instagram', icon: 'logo-instagram', url: URL_INSTAGRAM },
  { name: 'Twitter', icon: 'logo-twitter', url: URL_TWITTER },
  { name: 'Facebook', icon: 'logo-facebook', url: URL_FACEBOOK },
  { name: 'YouTube', icon: 'logo-youtube', url: URL_YOUTUBE },
] as const;

/** A dialler address from a printed number: only a leading "+" and the digits are kept. */
export function dialUrl(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}
