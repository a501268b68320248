import { observer } from 'mobx-react-lite';
import { AppColor } from '@/common/AppColor';
import { type KeptKind, keptStore } from '@/common/keep/KeptStore';
import { keptTexts } from '@/i18n/keptTexts';
// Inside the code, so the screens that draw hearts need no style sheet request of their own.
import heartCss from './FavouriteButton.css?inline';

const FULL =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';

export interface FavouriteButtonProps {
  kind: KeptKind;
  id: string;
  /** The record to keep, made only when the heart is tapped. */
  record: () => string;
  /** White on a title bar; red over a card. */
  onBar?: boolean;
  /** Sits in the card's top corner. */
  overlay?: boolean;
}

/** The heart of an ad or a member: marks it, or takes the mark away, on this device. */
export const FavouriteButton = observer(function FavouriteButton({
  kind,
  id,
  record,
  onBar = false,
  overlay = false,
}: FavouriteButtonProps) {
  if (id === '') return null;
  const on = keptStore.isFavourite(kind, id);
  const colour = onBar ? AppColor.white : on ? AppColor.red : AppColor.grey600;
  return (
    <button
      type="button"
      className={overlay ? 'favourite-button favourite-overlay' : 'favourite-button'}
      aria-label={on ? keptTexts.unmark_saved : keptTexts.mark_saved}
      data-testid="favourite-button"
      style={{ color: colour }}
      onClick={(e) => {
        e.stopPropagation();
        keptStore.toggleFavourite(kind, id, record());
      }}
    >
      <style href="favourite-button" precedence="static">
        {heartCss}
      </style>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={on ? FULL : OUTLINE} />
      </svg>
    </button>
  );
});
