/*
 * Draws the feed card from an ad that went through a JSON encode and decode, as a server answer
 * would, and counts the special marks: a `special` of 1 gives one, while 0, 2 and an absent field
 * give none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Admodel } from '@/models/ads/Admodel';
import { decodeJson, encodeJson } from '@/models/json';
import { admodelJson } from '@/models/testFixtures';
import { AdCard } from './AdCard';

afterEach(cleanup);

it.each<[string, number | undefined, number]>([
  ['special 1', 1, 1],
  ['special 0', 0, 0],
  ['special 2', 2, 0],
  ['no special', undefined, 0],
])('the feed card of an ad with %s carries %i "ویژه" mark(s)', (_name, special, marks) => {
  const json = { ...(admodelJson(1) as Record<string, unknown>), special };
  // Taking the key out tests a field that is absent, not one that is present with no value.
  if (special === undefined) delete json.special;
  render(<AdCard ad={Admodel.fromJson(decodeJson(encodeJson(json)))} onOpen={() => {}} />);
  expect(screen.queryAllByTestId('special-mark').map((m) => m.textContent)).toEqual(
    Array(marks).fill('ویژه'),
  );
});
