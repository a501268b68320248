/**
 * The app's colours, the one place their values are written; kept apart from the theme so the start-up can use
 * them without loading it. Screens read them through `AppColor` (or the theme's own palette).
 */
export const palette = {
  primary: '#706DAD',
  scaffold: '#F1F0F7',
  secondary: '#F0AD4E',

  white: '#FFFFFF',
  black: '#000000',
  /** The cropper's stage behind the picture. */
  nearBlack: '#111111',
  /** The default snack bar look of the toolkit. */
  snackDark: '#313131',

  red: '#F44336',
  /** The toolkit's error colour: a refused field's frame and message. */
  fieldError: '#D32F2F',
  redAccent: '#FF5252',
  pink: '#E00D62',

  purple: '#9C27B0',
  purpleLight: '#E1BEE7',
  purpleSoft: '#CE93D8',
  purpleAccent: '#E040FB',
  lavender: '#B388FF',
  violet: '#7C4DFF',

  blue: '#1565C0',
  blueLight: '#42A5F5',
  navy: '#002060',

  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',

  /** The sign-in PIN boxes: focused frame, filled box, digit. */
  pinFocus: '#72B2EE',
  pinFilled: '#EAEFF3',
  pinText: '#1E3C57',

  /** The maps' bubbles and pins: premium gold, the verified tick, the own and the shown position. */
  mapPremium: '#E8BC1E',
  mapVerified: '#1E88E5',
  mapOwnPin: '#448AFF',
  deepPurple: '#673AB7',
  /** The locator badge's gradients: inside blue to yellow, the border red to black. */
  badgeYellow: '#FBC02D',
  badgeRed: '#E53935',

  /** The stand-in map: sea, land and the dashed country borders. */
  mapWater: '#CFDFEA',
  mapLand: '#F3F1EB',
  mapBorder: '#A69DB6',
} as const;
