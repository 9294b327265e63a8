// The app's colour and text tokens. Views read them through `useAppTheme()`; a style sheet made once at
// module load (no look to read there) takes the look-independent ones from `fixedColors`.
import { Platform, type TextStyle } from 'react-native';

import { bodyFace, bodyFamily } from './body_face';

/** The Material Design grey swatch; its primary shade is 500. */
export const GREY = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** The dark surface of the app (dark-mode cards, sheets and the navigation bar). */
const DARK_SURFACE = '#26242E';

/** Colours that are the same in both looks. */
export const fixedColors = {
  /** Links, tags and the reply lines of the discussion. */
  link: '#2196F3',
  /** A comment row highlighted for a moment. */
  rowHighlight: 'rgba(0, 0, 0, 0.1)',
  transparent: 'rgba(0, 0, 0, 0)',
  white: WHITE,
  black: BLACK,
  shadow: BLACK,
  /** Texts and strokes over pictures and coloured fields. */
  onImage: WHITE,
  /** Selected tab, switch that is on, the push banner's action. */
  accent: '#FF1744',
  /** The brand red: the logo of the splash page, upload progress, the error page's button. */
  brand: '#F44336',
  /** The big logo of the user-name form. */
  brandDeep: '#E53935',
  /** The upload banner's accent. */
  brandLight: '#FF5252',
  /** Error texts and the error snack bar. */
  danger: '#D32F2F',
  /** The post page's vote buttons while liked: the count and the burst (accent purple). */
  likedPurple: '#7C4DFF',
  /** The violet of the logo and the lower end of the sign-up gradient. */
  violet: '#6C4CF1',
  gradientTop: '#FF5F6D',
  /** Muted texts (counts, versions, empty lists, field counters). */
  textMuted: GREY[600],
  /** Thin strokes: spinners, field outlines, an empty list's note. */
  hint: GREY[500],
  /** Hairlines between rows and above the tab bar. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The dimmed page behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The lighter dim behind a sheet and an iOS-look dialog. */
  scrimLight: 'rgba(0, 0, 0, 0.4)',
  /** The foot of a post tile: clear at two thirds of its height, darkest at the bottom. */
  tileShadeTop: 'rgba(0, 0, 0, 0)',
  tileShadeBottom: 'rgba(0, 0, 0, 0.54)',
  /** Chat bubbles: the user's own (light grey, dark text) and the peer's (light red, white text). */
  chatOwnBubble: GREY[200],
  chatOwnText: GREY[800],
  chatPeerBubble: '#FF8A80',
  /** The time on the peer's bubble: white on that red is too faint for small print (5.5:1 here). */
  chatPeerTime: '#5D1F1A',
  /** The seen mark under the newest own message. */
  chatSeen: '#2E7D32',
  /** The blue-grey frame of a shared comment card. */
  chatCardBorder: '#607D8B',
  /** Top banners (offline, push). */
  bannerBackground: '#303030',
  bannerText: WHITE,
  bannerMuted: GREY[300],
  toastBackground: 'rgba(50, 50, 50, 0.92)',
  toastText: WHITE,
  dialogSurface: WHITE,
  dialogTitle: BLACK,
  dialogText: 'rgba(0, 0, 0, 0.6)',
  dialogAction: BLACK,
  cupertinoSurface: '#F2F2F2',
  /** Hairlines of an iOS-look dialog (iOS's separator, rgba(60, 60, 67, 0.29), over its surface). */
  cupertinoDivider: '#C6C6C8',
  cupertinoAction: '#007AFF',
  /** The media editors: the page around the crop window, the frame strip, a slider's unlit track. */
  mediaDim: 'rgba(0, 0, 0, 0.8)',
  mediaStrip: '#212121',
  mediaTrack: 'rgba(255, 255, 255, 0.3)',
  /** Count badges. */
  badge: '#FFD740',
  badgeStrong: '#FFEB3B',
  badgeText: BLACK,
  /** The event page. */
  eventPage: '#736AB7',
  eventText: '#B6B2DF',
  /** The selected dot of the event carousel in the dark look. */
  blueGrey: '#607D8B',
  /** The sign-in buttons. */
  googleButton: WHITE,
  googleText: '#3C4043',
  appleButton: BLACK,
  appleText: WHITE,
  /** A switch that is off. */
  switchOff: GREY[400],
  /** The fill of an outlined text field. */
  fieldOutlinedFill: 'rgba(255, 255, 255, 0.6)',
  /** Text, label, cursor and focused outline of the outlined text field (it sits on light pages). */
  fieldInk: BLACK,
  /** The cursor of the plain text field. */
  fieldCursor: '#2196F3',
  /** Follow buttons, the chosen radio button and the confirm marks of the profile screens. */
  followBlue: '#2196F3',
  /** The send button of the feedback form and the "block" toggle of the blocked accounts. */
  lightBlue: '#03A9F4',
  /** The round buttons drawn over a picture. */
  overPicture: 'rgba(0, 0, 0, 0.5)',
  /** The thank-you dialog's button and the version page's verified badge. */
  success: '#43A047',
  /** The web pull-to-refresh knob's shadow. */
  refreshShadow: 'rgba(0, 0, 0, 0.2)',
  refreshKnob: WHITE,
  refreshSpinner: BLACK,
  /** The post-list viewer: a vote up, the follow icon and tags, its menu icons, the download spinner. */
  viewerVoteUp: '#F44336',
  viewerFollow: '#2196F3',
  viewerMenuIcon: '#F44336',
  viewerDownload: '#4CAF50',
  /** The viewer's title and age in the light look, the media box's border and the link card's border. */
  viewerTitleLight: '#333333',
  viewerAgeLight: 'rgba(51, 51, 51, 0.9)',
  viewerMediaBorder: GREY[300],
  viewerLinkBorder: '#9E9E9E',
  viewerTextPost: 'rgba(0, 0, 0, 0.87)',
  /** Link previews and the cards that sit on pictures are white in both looks. */
  card: WHITE,
  cardBorder: GREY[300],
  /** The composer's tag row and tag fields. */
  tagInk: '#0D47A1',
  cardText: BLACK,
  cardMuted: GREY[700],
  /** A link card without a stored preview, and its picture area without a picture. */
  cardPlaceholder: '#EBEBEB',
  /** The hashtag mark on the white tag cards of the search screen. */
  cardShadow: GREY[500],
  /** The error page shown when the root fails to render (drawn without a theme). */
  errorPageBackground: WHITE,
  errorPageText: BLACK,
  /** The back arrow over the event page's picture. */
  darkSurface: DARK_SURFACE,
} as const;

/** Colours that change with the look. */
export interface LookColors {
  /** Pages and app bars. */
  background: string;
  text: string;
  /** Sheets and dark-look cards. */
  surface: string;
  /** The strong opposite of the page (outlines on pictures). */
  inverse: string;
  /** Hairline under bars (react-navigation's border of the look). */
  border: string;
  /** Menu icons. */
  icon: string;
  /** The menu button's glyph. */
  menuIcon: string;
  /** Placeholder blocks and tile borders. */
  placeholder: string;
  /** The filled search field. */
  fieldFill: string;
  /** Secondary labels: category tabs. */
  textSoft: string;
  /** Secondary labels: the trending line of a tag row. */
  textSecondary: string;
  /** The count pill of a tag row. */
  pill: string;
  /** The outline of an "add" cell. */
  addOutline: string;
  /** The rule under a section heading. */
  rule: string;
  /** The event carousel's dots. */
  dotOn: string;
  dotOff: string;
  /**
   * The look's accent (the list-end spinner): the grey swatch's primary shade in the light look, the
   * Material teal accent in the dark one, as a grey-swatch Material theme has it.
   */
  themeAccent: string;
}

export type ColorTokens = typeof fixedColors & LookColors;

export const lightColors: ColorTokens = {
  ...fixedColors,
  background: WHITE,
  text: BLACK,
  surface: WHITE,
  inverse: WHITE,
  border: 'rgb(216, 216, 216)',
  icon: 'rgba(51, 51, 51, 0.7)',
  menuIcon: '#333333',
  placeholder: GREY[300],
  fieldFill: '#0000000A',
  textSoft: GREY[800],
  textSecondary: GREY[600],
  pill: GREY[100],
  addOutline: GREY[500],
  rule: GREY[100],
  dotOn: BLACK,
  dotOff: GREY[500],
  themeAccent: GREY[500],
};

export const darkColors: ColorTokens = {
  ...fixedColors,
  background: BLACK,
  text: WHITE,
  surface: DARK_SURFACE,
  inverse: BLACK,
  border: 'rgb(39, 39, 41)',
  icon: WHITE,
  menuIcon: WHITE,
  placeholder: DARK_SURFACE,
  fieldFill: '#FFFFFF1A',
  textSoft: WHITE,
  textSecondary: WHITE,
  pill: BLACK,
  addOutline: WHITE,
  rule: GREY[700],
  dotOn: fixedColors.blueGrey,
  dotOff: WHITE,
  themeAccent: '#64FFDA',
};

/** The family names the bundled faces are registered under (lib/theme/fonts.ts). */
export const FONT = {
  bebasNeue: 'BebasNeue',
  concertOne: 'ConcertOne',
  poppins: 'Poppins',
  lato: 'Lato',
  robotoLight: 'Roboto-Light',
  /** The face of post-tile titles. */
  bold: 'bold',
} as const;

/**
 * A bundled face as a style's font family. The display faces have no Cyrillic glyphs: in the browser a
 * letter a face lacks falls to the next family of the list, so each face is followed by Roboto (bundled,
 * with Cyrillic) and the platform's sans-serif, never the browser's default serif. On the devices a family
 * is one name, and the system itself draws a missing glyph in its own sans-serif face.
 */
export function faceFamily(face: (typeof FONT)[keyof typeof FONT]): string {
  if (Platform.OS !== 'web') return face;
  const fallbacks = face === FONT.robotoLight ? [] : [`"${FONT.robotoLight}"`];
  return [`"${face}"`, ...fallbacks, 'sans-serif'].join(', ');
}

/**
 * For a text input inside a field the app draws: no focus rectangle of the browser's (the devices draw
 * none). Chromium draws its ring for the "auto" outline style whatever the width, so the style itself
 * goes; the platform's style types know only the drawn outline styles.
 */
export const noBrowserFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

/** For a text input: the body face, which the platform's inputs do not take (put first: a field's style wins). */
export const inputFace: TextStyle = { fontFamily: bodyFamily(), ...bodyFace(undefined) };

type TextToken = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight'>;

/** The type styles by role. Colours come from the colour tokens. */
export const textStyles = {
  /** What every text starts from (lib/widgets_general/text.tsx): the body face at the platform's size. */
  defaultBody: { fontFamily: bodyFamily(), fontSize: 14 },
  /** App bar titles. */
  barTitle: { fontSize: 18, fontWeight: '700' },
  /** The hashtag page's title. */
  tagTitle: { fontFamily: faceFamily(FONT.concertOne), fontSize: 22 },
  /** The explore tab's title. */
  exploreTitle: { fontFamily: faceFamily(FONT.bebasNeue), fontSize: 25 },
  /** The explore tab's trending-tags heading. */
  trendingHeading: { fontFamily: faceFamily(FONT.concertOne), fontSize: 21 },
  /** The product name on the sign-up screen. */
  productName: { fontFamily: faceFamily(FONT.concertOne), fontSize: 35 },
  /** The announcement page's texts. */
  announcement: { fontFamily: faceFamily(FONT.poppins) },
  /** Category tabs of the feed. */
  categoryTab: { fontFamily: faceFamily(FONT.robotoLight), fontSize: 16 },
  /** Post-tile titles over the picture. */
  tileTitle: { fontFamily: faceFamily(FONT.bold) },
  body: { fontSize: 16 },
  note: { fontSize: 13 },
  dialogTitle: { fontSize: 20, fontWeight: '500' },
  dialogText: { fontSize: 16 },
  dialogAction: { fontSize: 14, fontWeight: '500' },
  cupertinoTitle: { fontSize: 17, fontWeight: '600' },
  cupertinoText: { fontSize: 15 },
  cupertinoAction: { fontSize: 17 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  bannerText: { fontSize: 13 },
} as const satisfies Record<string, TextToken>;

export type TextTokens = typeof textStyles;
