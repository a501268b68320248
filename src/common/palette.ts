/** The app's fixed colours, kept apart from the theme so the start-up can use them without loading it. */
export const palette = {
  primary: '#706DAD',
  scaffold: '#F1F0F7',
  secondary: '#F0AD4E',
} as const;
