/**
 * The app's colours, named by what they are for. No colour is written anywhere else (a lint rule
 * says so): a screen picks the role, the theme holds the value.
 */
export const colors = {
  // The mall's own colours.
  primary: '#206197',
  secondary: '#719FC3',
  // Labels on the secondary ground: 5.1:1 there (white reaches only 2.8:1).
  onSecondary: '#0D2B45',
  primaryPressed: 'rgba(32,97,151,0.12)',
  accent: '#FFE500',
  onAccent: '#0099CA',
  // Texts in these four reach 4.5:1 on white (and the light fills they sit on).
  link: '#1565C0',
  text: '#212121',
  textMuted: '#616161',
  textSubtle: '#767676',
  // Text and icons on the primary colour, on pictures and on dark bands.
  onPrimary: '#FFFFFF',
  onDarkMuted: '#E0E0E0',
  onDarkPressed: 'rgba(255,255,255,0.15)',
  positive: '#2E7D32',
  negative: '#C62828',
  danger: '#D32F2F',
  spinner: '#000000',
  // Surfaces and fills.
  surface: '#FFFFFF',
  background: '#FFFFFF',
  pageOutside: '#E9EEF3',
  pictureFill: '#EEF2F6',
  fieldFill: '#F7F9FB',
  codeFieldFill: '#EDEDED',
  shareRowFill: '#F2F2F2',
  rowFill: '#F2F4F7',
  tileFill: '#F1F5F9',
  infoFill: '#E2EAF2',
  storeFill: '#E6F0F9',
  iconFill: '#EAF1F8',
  counterFill: '#EEF4FA',
  selectedFill: '#BBDEFB',
  letterIndexFill: '#A9B4BE',
  media: '#000000',
  mediaControl: '#111111',
  // A receipt's review status: a fill and a text that reaches 4.5:1 on it.
  submittedFill: '#E3EEF9',
  submittedText: '#174A7C',
  reviewingFill: '#FFF1DC',
  reviewingText: '#7A4100',
  approvedFill: '#E3F3E5',
  approvedText: '#1B5E20',
  rejectedFill: '#FDE7E7',
  rejectedText: '#A31515',
  // Lines.
  divider: '#E0E0E0',
  fieldBorder: '#D5DDE5',
  controlBorder: '#CFCFCF',
  inputBorder: '#BDBDBD',
  // The keyboard's focus ring: yellow on the primary blue and on white alike.
  focusRing: '#F5B700',
  // Overlays and shadows.
  transparent: 'transparent',
  shadow: '#000000',
  backdrop: 'rgba(0,0,0,0.5)',
  dialogScrim: 'rgba(0,0,0,0.45)',
  scrim: 'rgba(0,0,0,0.35)',
  labelScrim: 'rgba(0,0,0,0.3)',
  band: 'rgba(0,0,0,0.7)',
  viewerBackdrop: 'rgba(0,0,0,0.92)',
  textShadow: 'rgba(0,0,0,0.75)',
  textShadowSoft: 'rgba(0,0,0,0.45)',
};

/**
 * The steps of room around and between things: a 4-point ladder, with the mall's own measures
 * between its steps (10 around banners and headings, 15 at a page's sides, 20 round a lone
 * message or a form). No margin, padding or gap is written as a number elsewhere (a lint rule
 * says so).
 */
export const spacing = {
  // The line left between picture thumbnails.
  hairline: 1,
  xxs: 2,
  xs: 4,
  sm: 8,
  gutter: 10,
  md: 12,
  side: 15,
  lg: 16,
  wide: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
  huge: 48,
};

export const fontSizes = { small: 12, body: 14, medium: 16, large: 18, title: 22, hero: 24 };

/** Widest column the app draws in a browser, so it keeps a phone's proportions. */
export const PHONE_WIDTH = 420;
