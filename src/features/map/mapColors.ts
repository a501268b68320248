/** The map screens' own colours (the bubble and chip colours their descriptions give). */
export const mapColors = {
  premiumBubble: '#E8BC1E',
  plainBubble: '#FFFFFF',
  verified: '#1E88E5',
  ownPin: '#448AFF',
  shownPin: '#F44336',
  navy: '#002060',
  confirm: '#673AB7',
  white: '#FFFFFF',
  label: '#000000',
} as const;
