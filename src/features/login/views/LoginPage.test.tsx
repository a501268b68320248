import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginLink } from '@/features/login/loginLink';
import { LoginPage } from './LoginPage';

// The controller's code (with the state library and the pipeline) is fetched apart; here it arrives when the test
// lets it, and records what the screen asks of it.
const made = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    arrive,
    arrived,
    links: [] as Array<{ sent: string[]; onLoading: (loading: boolean) => void }>,
  };
});

vi.mock('@/features/login/loginLink', async () => {
  await made.arrived;
  return {
    linkLogin: (_scope: string | null, onLoading: (loading: boolean) => void): LoginLink => {
      const link = { sent: [] as string[], onLoading };
      made.links.push(link);
      onLoading(false);
      return {
        send: (mobile) => {
          link.sent.push(mobile);
          onLoading(true);
        },
        close: () => undefined,
      };
    },
  };
});

afterEach(cleanup);

const field = () => screen.getByRole('textbox', { name: 'شماره تماس' });

describe('LoginPage', () => {
  it('refuses a wrong number under the field, fetching nothing; presses before the controller is in send once it is', async () => {
    render(<LoginPage />);
    const send = screen.getByRole('button', { name: 'ثبت نام' });
    fireEvent.change(field(), { target: { value: '0912' } });
    fireEvent.click(send);
    const helper = document.getElementById(field().getAttribute('aria-describedby')!)!;
    expect(helper.textContent).toBe('شماره شما نادرست است');
    expect(field().getAttribute('aria-invalid')).toBe('true');

    fireEvent.change(field(), { target: { value: '۰۹۱۲۱۲۳۴۵۶۷' } });
    expect((field() as HTMLInputElement).value).toBe('09121234567');
    fireEvent.click(send);
    fireEvent.click(send);
    // The spinner shows at once, while the controller's code is still on its way.
    expect(screen.getByRole('progressbar', { name: 'در حال بارگزاری' })).toBeTruthy();
    expect(helper.textContent).toBe('\u200b');
    expect(made.links).toEqual([]);

    await act(async () => {
      made.arrive();
      await made.arrived;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(made.links).toHaveLength(1);
    expect(made.links[0]!.sent).toEqual(['09121234567', '09121234567']);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The answer is in: the controller's spinner stops, and the label is back.
    act(() => made.links[0]!.onLoading(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(send.textContent).toBe('ثبت نام');
  });
});
