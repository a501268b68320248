import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerCarousel } from './BannerCarousel';

afterEach(cleanup);

/** The items each drawn slide stands for, and which of them are marked near, in slide order. */
function drawnSlides(count: number): Array<[number, boolean]> {
  const seen: Array<[number, boolean]> = [];
  const items = Array.from({ length: count }, (_, i) => i);
  render(
    <BannerCarousel
      items={items}
      height="100px"
      renderItem={(item, _index, near) => {
        seen.push([item, near]);
        return <span>{item}</span>;
      }}
    />,
  );
  return seen;
}

describe('banner carousel', () => {
  it.each([
    // One banner: no wrap-around copies.
    [1, [[0, true]]],
    // Slides are [last, ...items, first]; on show is the first item, so the last (swiped back to) and the second
    // (the next turn) are near too, with their wrap-around copies.
    [
      2,
      [
        [1, true],
        [0, true],
        [1, true],
        [0, true],
      ],
    ],
    [
      5,
      [
        [4, true],
        [0, true],
        [1, true],
        [2, false],
        [3, false],
        [4, true],
        [0, true],
      ],
    ],
  ] as const)('with %i items marks the one on show and its neighbours near', (count, expected) => {
    expect(drawnSlides(count)).toEqual(expected);
  });
});
