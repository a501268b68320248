/*
 * Holds the query as local text and hands it to MemberLogic only on submit, by the search icon or
 * the keyboard. The results come from the logic's search paging, separate from the directory's
 * paging, and are drawn by the same list. That list needs its scroll box, so it is mounted one
 * render later, after the box has reported itself through its ref.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback, useState } from 'react';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { MemberLogic } from '@/features/members/directory/MemberLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { TitleBar } from '@/widgets/TitleBar';
import { MembersList } from './MembersList';

const white = { color: 'common.white' } as const;

/**
 * Full-screen search by name: the query in the title bar, the members found as cards. Typing sends nothing;
 * until a submit it shows the last results (at first, every member).
 */
export function SearchMembers() {
  // The factory is for when no controller is registered yet; otherwise the screen shares the one
  // in use, along with its last results.
  const logic = useController(MemberLogic, () => new MemberLogic());
  const entry = useRouteEntry();
  // Only the first render takes this value: the field opens with the last text searched, and later
  // changes of the state do not overwrite what is being typed.
  const [text, setText] = useState(logic.state.searchText);
  // State and not a ref, because setting it has to cause the render that mounts the list.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const getScroller = useCallback(() => box, [box]);
  const submit = () => {
    // Only the sent text is trimmed; the field keeps what was typed. Blanks alone become '', which
    // asks for every member.
    logic.search(text.trim());
    // New results start at their top.
    box?.scrollTo({ top: 0 });
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar onBack={() => entry.close('')}>
        <Box
          component="form"
          role="search"
          onSubmit={(e: React.FormEvent) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '4px' }}
        >
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={t('search_hint')}
            inputProps={{
              enterKeyHint: 'search',
              'aria-label': t('search_hint'),
              maxLength: 200,
              dir: 'auto',
            }}
            sx={{
              flex: 1,
              ...white,
              fontFamily: 'Yekan, Vazirmatn, sans-serif',
              fontSize: 18,
              '& input::placeholder': { color: grey[400], opacity: 1 },
            }}
          />
          <IconButton aria-label={tx('clear')} onClick={() => setText('')} sx={white}>
            <Clear />
          </IconButton>
          <IconButton type="submit" aria-label={tx('search')} sx={white}>
            <Search />
          </IconButton>
        </Box>
      </TitleBar>
      <Box
        ref={setBox}
        data-testid="members-search-results"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {box && (
          <MembersList paging={logic.state.searchPaging} state={logic.state} scrollElement={getScroller} />
        )}
      </Box>
    </Box>
  );
}
