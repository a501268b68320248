/**
 * Loads the font faces named (CSS font shorthands, e.g. `700 1em Yekan`) ahead of their first use, so the screen
 * that uses them lays out once, in them; a face that cannot be loaded is left to the fallback.
 */
export function loadFonts(fonts: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const font of fonts) document.fonts.load(font).catch(() => undefined);
}
