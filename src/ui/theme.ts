export const colors = {
  primary: '#206197',
  secondary: '#719FC3',
  // Labels on the secondary ground: 5.1:1 there (white reaches only 2.8:1).
  onSecondary: '#0D2B45',
  pill: '#FFE500',
  pillText: '#0099CA',
  // Texts in these three reach 4.5:1 on white (and the light fills they sit on).
  link: '#1565C0',
  white: '#FFFFFF',
  text: '#212121',
  textMuted: '#616161',
  grey: '#767676',
  rule: '#E0E0E0',
  lightBlue: '#BBDEFB',
  background: '#FFFFFF',
  pageOutside: '#E9EEF3',
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 };

export const fontSizes = { small: 12, body: 14, medium: 16, large: 18, title: 22, hero: 24 };

/** Widest column the app draws in a browser, so it keeps a phone's proportions. */
export const PHONE_WIDTH = 420;
