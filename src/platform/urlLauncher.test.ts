import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { canLaunch, instagramProfileUrl, launch, launcherHost } from './urlLauncher';

const tg = config.telegramHost;

describe('urlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com/pay?id=3', true],
    ['http://example.com', true],
    [`https://${tg}/solvinta`, true],
    [`${tg}/solvinta`, true],
    ['tel:09121234567', true],
    ['tel:+98 912 123 4567', true],
    ['instagram://user?username=salon', true],
    ['  https://example.com  ', true],
    ['geo:35.700000,51.400000', true],
    ['geo:35.7,51.4?q=35.7,51.4', true],
    ['geo:-33.9,151.2?q=-33.9,151.2(%D8%B3%D8%A7%D9%84%D9%86)', true],
    ['geo:95,51.4', false],
    ['geo:35.7,181', false],
    ['geo:35.7,51.4?q=javascript:alert(1)', false],
    ['geo:35.7,51.4?q=35.7,51.4(a)&z=1', false],
    ['geo:35.7,51.4?q=35.7,51.4(%0Aa)', false],
    ['geo:35.7,51.4?q=35.7,51.4(%E0%A4)', false],
    ['geo:35.7;u=10', false],
    ['geo:', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:a@b.c', false],
    ['https://exa\nmple.com', false],
    ['java\tscript:alert(1)', false],
    ['https://example.com/\u0000', false],
    ['https://example.com/\u0085', false],
    ['tel:', false],
    ['tel:javascript', false],
    ['tel:%E0%A4', false],
    ['https://', false],
    ['example.com', false],
    ['//example.com', false],
    ['', false],
    ['null', false],
    // Hosts: user information, look-alike letters, and the Telegram host only when it is exactly that host.
    [`https://${tg}@evil.example/x`, false],
    ['https://user:pass@example.com/', false],
    [`${tg}@evil.example/x`, false],
    [`${tg}.evil.example/x`, false],
    ['https://т.me/x', false],
    ['https://xn--e1a.me/x', false],
    ['https://exаmple.com/', false],
    [`https://${tg}/x@evil.example`, true],
    // Instagram: only a profile with the characters a user name may have.
    ['instagram://user?username=salon.mina_1', true],
    ['instagram://user?username=a%22%3E%3Cscript%3E', false],
    ['instagram://user?username=', false],
    ['instagram://user?username=salon&redirect=https://evil.example', false],
    ['instagram://media?id=1', false],
    ['instagram://user/../x?username=salon', false],
  ])('%s → %s', (url, allowed) => {
    expect(canLaunch(url)).toBe(allowed);
  });

  it('opens web addresses in a new window without opener or referrer, and tel: in place', async () => {
    const open = vi.spyOn(launcherHost, 'openWindow').mockImplementation(() => {});
    const assign = vi.spyOn(launcherHost, 'assign').mockImplementation(() => {});
    expect(await launch('https://example.com/a')).toBe(true);
    expect(await launch(`${tg}/name`)).toBe(true);
    expect(await launch('tel:0912')).toBe(true);
    expect(open.mock.calls).toEqual([['https://example.com/a'], [`https://${tg}/name`]]);
    expect(assign.mock.calls).toEqual([['tel:0912']]);
  });

  it('opens nothing for a refused address', async () => {
    const open = vi.spyOn(launcherHost, 'openWindow').mockImplementation(() => {});
    const assign = vi.spyOn(launcherHost, 'assign').mockImplementation(() => {});
    expect(await launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('passes noopener and noreferrer to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await launch('https://example.com');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

describe('instagramProfileUrl', () => {
  it.each([
    ['salon.mina_1', 'https://www.instagram.com/salon.mina_1/'],
    ['@rose.salon', 'https://www.instagram.com/rose.salon/'],
    [' rose ', 'https://www.instagram.com/rose/'],
    ['a"><script>', undefined],
    ['rose/../../evil', undefined],
    ['روز', undefined],
    ['@', undefined],
    ['a'.repeat(31), undefined],
  ])('%j opens %j', (name, url) => {
    expect(instagramProfileUrl(name)).toBe(url);
    // What it gives is an address the launcher opens.
    if (url) expect(canLaunch(url)).toBe(true);
  });
});
