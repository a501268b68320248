/*
 * Renders the search screen against a real MemberLogic whose requester only records, and checks
 * when search requests leave and what they carry. The controller is registered before the screen
 * renders, so the screen picks it up instead of making its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/ControllerRegistry';
import { MemberLogic } from '@/features/members/directory/MemberLogic';
import { SearchMembers } from './SearchMembers';

/**
 * Each body is copied as it is sent, so a later change to the same object cannot alter what was
 * recorded.
 */
function registered() {
  const sent: Array<{ code: number; body: Record<string, unknown> }> = [];
  const logic = registry.put(
    new MemberLogic(() => ({ request: (_endpoint, code, body) => sent.push({ code, body: { ...body } }) })),
  );
  // Code 3 marks the search requests; whatever else the controller sends is left out of the
  // counts.
  const searches = () => sent.filter((s) => s.code === 3);
  return { logic, searches };
}

// The screen is unmounted before the registry is emptied, so no mounted component outlives its
// controller.
afterEach(() => {
  cleanup();
  registry.clear();
});

describe('SearchMembers', () => {
  it('sends nothing while typing, one request per submit, none on a redraw', () => {
    const { logic, searches } = registered();
    const view = render(<SearchMembers />);
    expect(searches()).toHaveLength(1); // the start-up page
    const field = screen.getByRole('textbox', { name: 'جستجو کنید' });
    fireEvent.change(field, { target: { value: 'نگار' } });
    fireEvent.change(field, { target: { value: 'نگار رز ' } });
    expect(searches()).toHaveLength(1);
    fireEvent.submit(screen.getByRole('search'));
    // The typed text ends in a blank, which the submit trims off.
    expect(searches().at(-1)!.body).toMatchObject({ page: 1, full_name: 'نگار رز' });
    for (let i = 0; i < 3; i++) view.rerender(<SearchMembers />);
    // Forces a redraw through the observed state, besides the three rerenders from outside;
    // neither may search again.
    act(() => logic.state.memberTypes.refresh());
    expect(searches()).toHaveLength(2);
    // The clear icon empties the field; the search icon then asks for every member.
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    fireEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(searches().at(-1)!.body).toMatchObject({ page: 1, full_name: '' });
    expect(searches()).toHaveLength(3);
  });

  it('reopened, it shows the last text searched', () => {
    const { logic } = registered();
    logic.search('یاس');
    render(<SearchMembers />);
    expect(screen.getByRole('textbox', { name: 'جستجو کنید' })).toHaveProperty('value', 'یاس');
  });
});
