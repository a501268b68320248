import createCache, { type StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

// The stylis the app imports is newer than the one inside Emotion; their rule elements differ, and the
// newer prefixer fails on ::placeholder and :read-only rules that Emotion hands it (every text field).
// Those selectors need no prefix in the browsers we serve, so such rules skip it; all else is prefixed.
const unprefixedSelectors = /(::plac\w+|:read-\w+)/;

const prefixerForEmotion: StylisPlugin = (element, index, children, callback) => {
  if (element.type === 'rule' && Array.isArray(element.props)) {
    if (element.props.some((selector) => unprefixedSelectors.test(selector))) return undefined;
  }
  return (prefixer as unknown as StylisPlugin)(element, index, children, callback);
};

/** Emotion cache that mirrors every style rule for the right-to-left layout. */
export function createRtlCache() {
  return createCache({
    key: 'muirtl',
    stylisPlugins: [prefixerForEmotion, rtlPlugin as unknown as StylisPlugin],
  });
}
