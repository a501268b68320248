import createCache, { type StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

// The build resolves `stylis` to Emotion's own copy (vite.config.ts). Where the app's newer copy is used
// instead (unit tests), its prefixer fails on the ::placeholder and :read-only rules Emotion hands it (every
// text field); those selectors need no prefix in the browsers we serve, so such rules skip it. The prefixer
// stays: Safari still needs -webkit-user-select and the like.
const unprefixedSelectors = /(::plac\w+|:read-\w+)/;

const prefixerForEmotion: StylisPlugin = (element, index, children, callback) => {
  if (element.type === 'rule' && Array.isArray(element.props)) {
    if (element.props.some((selector) => unprefixedSelectors.test(selector))) return undefined;
  }
  return (prefixer as unknown as StylisPlugin)(element, index, children, callback);
};

// The browser's root size: what 1rem is when the user has not changed the text size.
const ROOT_PX = 16;
const PX_FONT = /^(-?\d*\.?\d+)px$/;

/**
 * Font sizes written in px become rem, so every text follows the text size the user set for the system or the
 * browser; at the default size they measure exactly as written.
 */
export const scalableFontSizes: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.props !== 'font-size') return;
  const value = typeof element.children === 'string' ? element.children.trim() : '';
  const m = PX_FONT.exec(value);
  if (!m) return;
  const rem = Math.round((Number(m[1]) / ROOT_PX) * 10000) / 10000;
  element.return = `font-size:${rem}rem;`;
};

/** Emotion cache that mirrors every style rule for the right-to-left layout. */
export function createRtlCache() {
  return createCache({
    key: 'muirtl',
    stylisPlugins: [scalableFontSizes, prefixerForEmotion, rtlPlugin as unknown as StylisPlugin],
  });
}
