/*
 * Renders MessageCard with made-up messages and checks what the reader sees and which addresses
 * get opened. Both ways out of the launcher host are replaced by spies that write to one shared
 * list, so no window opens and the tests need not know which way was taken. The list is renewed
 * before each test, and the spies are restored after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicMessageModel } from '@/models/messages/PublicMessageModel';
import { launcherHost } from '@/platform/urlLauncher';
import { MessageCard } from './views/MessageCard';

const message = (body: string, date = '2023-03-21 08:00:00') =>
  PublicMessageModel.fromJson({ id: 1, title: 'اطلاعیه', body, seen: 0, date: { date, timezone_type: 3 } });

let opened: string[];
beforeEach(() => {
  opened = [];
  vi.spyOn(launcherHost, 'openWindow').mockImplementation((url) => {
    opened.push(url);
  });
  vi.spyOn(launcherHost, 'assign').mockImplementation((url) => {
    opened.push(url);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MessageCard', () => {
  it('makes every web address a link opened through the launcher, the rest plain text', async () => {
    render(<MessageCard message={message('جزئیات در https://example.com/a?b=1 و www.test.ir ببینید')} />);
    const links = screen.getAllByRole('button');
    expect(links.map((l) => l.textContent)).toEqual(['https://example.com/a?b=1', 'www.test.ir']);
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    await vi.waitFor(() => expect(opened).toEqual(['https://example.com/a?b=1', 'https://www.test.ir/']));
    expect(screen.getByText(/جزئیات در/)).toBeTruthy();
  });

  it('shows HTML, script addresses and mail addresses as text and opens nothing', () => {
    const body = '<b>مهم</b> <a href="javascript:alert(1)">x</a> javascript:alert(1) info@example.com';
    const { container } = render(<MessageCard message={message(body)} />);
    expect(container.querySelector('b, a, script')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Finding the whole body in the text content, tags included, proves the markup was printed as
    // characters and not dropped.
    expect(container.textContent).toContain(body);
    expect(opened).toEqual([]);
  });

  // The first date is the Persian new year, hence 1402/1/1 with the time kept; the second is no
  // date and comes out unchanged.
  it.each([
    ['2023-03-21 08:00:00', '1402/1/1 ساعت 08:00:00'],
    ['دیروز', 'دیروز'],
  ])('shows the send time of %s as %s', (date, shown) => {
    const { container } = render(<MessageCard message={message('متن', date)} />);
    expect(container.textContent).toContain(shown);
  });
});
