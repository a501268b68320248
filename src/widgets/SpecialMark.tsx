import type { CSSProperties } from 'react';
import { AppColor } from '@/common/AppColor';
import { statusTexts } from '@/i18n/statusTexts';

// Plain styles: the mark sits on the feed's cards, which mount while scrolling.
const markStyle: CSSProperties = {
  position: 'absolute',
  insetBlockEnd: 6,
  insetInlineStart: 6,
  zIndex: 1,
  padding: '1px 8px',
  borderRadius: 8,
  backgroundColor: AppColor.mapPremium,
  color: AppColor.black,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: '18px',
  pointerEvents: 'none',
};

/** The small premium mark of an ad or member, at the foot of its card's picture (a placed parent), clear of the corner buttons. */
export function SpecialMark({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <span style={markStyle} data-testid="special-mark">
      {statusTexts.specialMark}
    </span>
  );
}
