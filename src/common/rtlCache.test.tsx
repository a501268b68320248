/*
 * Renders real components under the right-to-left cache and inspects the CSS text that Emotion
 * puts in the document, so mirroring and prefixing are tested together.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createRtlCache } from './rtlCache';

/**
 * The attribute starts with the cache's key, which keeps other caches' styles out. Rules are
 * readable as text only while Emotion appends text nodes rather than using `insertRule`.
 */
const insertedCss = () =>
  [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('\n');

describe('createRtlCache', () => {
  it('mirrors rules, keeps prefixes, and copes with the placeholder rules of text fields', () => {
    const cache = createRtlCache();
    render(
      <CacheProvider value={cache}>
        <Box sx={{ marginLeft: '32px', userSelect: 'none' }}>x</Box>
        <TextField placeholder="شماره تماس" />
        <Box
          component="input"
          sx={{ '&::placeholder': { color: 'red' }, '&:read-only': { color: 'gray' } }}
        />
      </CacheProvider>,
    );
    const css = insertedCss();
    expect(css).toContain('margin-right:32px');
    expect(css).not.toContain('margin-left:32px');
    expect(css).toContain('-webkit-user-select:none');
    // These rules bypass the prefixer but must still reach the style sheet.
    expect(css).toContain('::placeholder{color:red;}');
    expect(css).toContain(':read-only{color:gray;}');
  });
});
