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

/** Emotion cache that mirrors every style rule for the right-to-left layout. */
export function createRtlCache() {
  return createCache({
    key: 'muirtl',
    stylisPlugins: [prefixerForEmotion, rtlPlugin as unknown as StylisPlugin],
  });
}
