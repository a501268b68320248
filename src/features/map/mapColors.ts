import { palette } from '@/common/palette';

/** The map screens' own colours (the bubble and chip colours their descriptions give), from the palette. */
export const mapColors = {
  premiumBubble: palette.mapPremium,
  plainBubble: palette.white,
  verified: palette.mapVerified,
  ownPin: palette.mapOwnPin,
  shownPin: palette.red,
  navy: palette.navy,
  confirm: palette.deepPurple,
  white: palette.white,
  label: palette.black,
} as const;
