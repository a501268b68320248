/*
 * Keeps two texts apart: the one being typed, under 'q', and the one last submitted, under
 * 'searched'. Submitting trims the typed text, starts the search in AdsLogic and stores it as
 * searched; the results reach the list through the controller's `searchPaging`. After a reload the
 * stored search is run again, while typed but unsent text merely returns to the field.
 */
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { useController } from '@/core/ControllerRegistry';
import { useKept, useRestored } from '@/core/RouterView';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { TitleBar } from '@/widgets/TitleBar';
import { AdsFeedList } from './AdsFeedList';

/** Full-screen search over the ads: the query in the title bar, the found ads as cards. */
export function AdsSearchPage() {
  const logic = useController(AdsLogic, () => new AdsLogic());
  const [text, setText] = useKept('q', logic.state.searchText);
  const searched = useRestored<string>('searched');
  // The comparison with the controller's own text avoids a second request when it already holds
  // this search.
  useEffect(() => {
    // After a reload the list of the last search is asked for again.
    if (typeof searched === 'string' && searched !== logic.state.searchText) logic.search(searched);
  }, [logic, searched]);
  // Held in state and not in a ref, because setting it causes the redraw that mounts the list with
  // its scroll box present.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const getScroller = useCallback(() => box, [box]);
  // Just the setter is taken here; the stored value is read above through `useRestored`.
  const [, keepSearched] = useKept('searched', logic.state.searchText);
  // Typing "  car " searches for "car" and leaves the field as typed. An empty text is submitted
  // too. Scrolling up shows the new results from their start, wherever the old list stood.
  const submit = () => {
    logic.search(text.trim());
    keepSearched(text.trim());
    box?.scrollTo({ top: 0 });
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar>
        <Box
          component="form"
          role="search"
          onSubmit={(e: React.FormEvent) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the running app.
            e.preventDefault();
            submit();
          }}
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            marginInlineStart: '4px',
            bgcolor: 'rgba(255,255,255,0.15)',
            borderRadius: '10px',
            px: 1,
          }}
        >
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={t('search_hint')}
            inputProps={{ enterKeyHint: 'search', 'aria-label': t('search_hint'), maxLength: 200 }}
            sx={{ flex: 1, color: AppColor.white }}
          />
          <IconButton type="submit" aria-label={tx('search')} sx={{ color: AppColor.white }}>
            <Search />
          </IconButton>
        </Box>
      </TitleBar>
      <Box
        ref={setBox}
        data-testid="ads-search-results"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {box && <AdsFeedList paging={logic.state.searchPaging} scrollElement={getScroller} />}
      </Box>
    </Box>
  );
}
