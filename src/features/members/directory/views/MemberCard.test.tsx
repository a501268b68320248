/*
 * Renders the directory card for single members and checks the text a user would read: title,
 * description, registration line and special mark. Members and types go through their models'
 * `fromJson`, so the card gets decoded values, as in the app.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberModel } from '@/models/members/MemberModel';
import { MemberType } from '@/models/members/MemberType';
import { MemberCard } from './MemberCard';

const types = [
  { id: 0, name: '0', memo: 'آرایش پیشگان' },
  { id: 3, name: 'institution', memo: 'آموزشگاه' },
  { id: 33, name: 'other', memo: 'دیگر' },
].map((t) => MemberType.fromJson(t));

/**
 * `created_at` is counted back from the current time, three times 86,400,000 ms, so the expected
 * "three days ago" holds whenever the tests run.
 */
const member = (over: Record<string, unknown>) =>
  MemberModel.fromJson({
    id: 12,
    lat: 35.7,
    lng: 51.4,
    service: [],
    award: [],
    course: [],
    workplace_pic: [],
    famous_customer: [],
    created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    updated_at: '2023-03-21 10:00:00',
    ...over,
  });

// `getByTestId` throws on more than one match, so a card left from an earlier row would break the
// next.
afterEach(cleanup);

describe('MemberCard', () => {
  it.each([
    [
      'a matching type',
      { type: '3', full_name: 'نگین', description: 'دوره گریم' },
      'آموزشگاه نگین',
      'دوره گریم',
    ],
    // "03" is not the decimal text of 3 (nor of 33): no label, a blank, then the name.
    ['an unmatched type', { type: '03', full_name: 'نگین' }, ' نگین', undefined],
    ['the "all" entry is a type too', { type: '0', full_name: 'رز' }, 'آرایش پیشگان رز', undefined],
    ['no type, name or description', { type: null, full_name: null, description: null }, ' ', undefined],
    ['an empty description', { type: '3', full_name: 'یاس', description: '' }, 'آموزشگاه یاس', undefined],
  ])('%s', (_case, over, title, description) => {
    render(<MemberCard member={member(over)} memberTypes={types} />);
    expect(screen.getByTestId('member-title').textContent).toBe(title);
    const line = screen.queryByTestId('member-description');
    // `undefined` in the table means the element is absent: an empty description must render no
    // line, since an empty element would give "" and fail.
    expect(line?.textContent).toBe(description);
    const card = screen.getByTestId('member-card').textContent ?? '';
    expect(card).not.toMatch(/null|undefined/);
    // The registration line: three days ago.
    expect(screen.getByTestId('member-registration').textContent).toBe('3 روز قبل عضویت: ');
  });
});

describe('the "ویژه" mark on the directory card', () => {
  // The last column is the number of marks expected; only the value 1 earns one, so 2 gives none.
  it.each<[string, Record<string, unknown>, number]>([
    ['special 1', { special: 1 }, 1],
    ['special 0', { special: 0 }, 0],
    ['special 2', { special: 2 }, 0],
    ['no special', {}, 0],
  ])('%s', (_name, over, marks) => {
    render(<MemberCard member={member({ type: '3', full_name: 'نگین', ...over })} memberTypes={types} />);
    // Comparing arrays checks count and text together: one mark expects a single-entry list, zero
    // an empty one.
    expect(screen.queryAllByTestId('special-mark').map((m) => m.textContent)).toEqual(
      Array(marks).fill('ویژه'),
    );
  });
});
