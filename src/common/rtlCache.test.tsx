/*
 * Components are rendered under the cache from createRtlCache, and the CSS text that Emotion put
 * into the document is then searched. This exercises the plugins in their real order, with the
 * rules MUI itself produces, instead of calling each plugin alone.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createRtlCache } from './rtlCache';

/**
 * Emotion marks its style elements with the cache key, so this selector must change together with
 * the key in createRtlCache.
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
    // The prefixer must still run for ordinary rules. The placeholder and read-only rules below
    // bypass it and have to come out whole.
    expect(css).toContain('-webkit-user-select:none');
    expect(css).toContain('::placeholder{color:red;}');
    expect(css).toContain(':read-only{color:gray;}');
  });

  it("writes px font sizes as rem, so text follows the user's text size; other sizes stay", () => {
    const cache = createRtlCache();
    render(
      <CacheProvider value={cache}>
        <Box sx={{ fontSize: 13, marginLeft: '13px', lineHeight: '20px' }}>a</Box>
        <Box sx={{ fontSize: '15px' }}>b</Box>
        <Box sx={{ fontSize: '1.2em' }}>c</Box>
        <Box sx={{ fontSize: 'min(4vw, 20px)' }}>d</Box>
      </CacheProvider>,
    );
    const css = insertedCss();
    // 13 / 16 = 0.8125 and 15 / 16 = 0.9375; a plain number in sx reaches the plugin as px.
    expect(css).toContain('font-size:0.8125rem;');
    expect(css).toContain('font-size:0.9375rem;');
    expect(css).toContain('font-size:1.2em;');
    expect(css).toContain('font-size:min(4vw, 20px);');
    expect(css).not.toMatch(/font-size:1[35]px/);
    // The conversion is limited to font-size declarations: a 13px margin is mirrored but keeps its
    // unit, as does the line height.
    expect(css).toContain('margin-right:13px');
    expect(css).toContain('line-height:20px');
  });
});
