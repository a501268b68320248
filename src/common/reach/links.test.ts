/*
 * Addresses are built by the link functions, split by the platform's URL class, and their path and
 * query fed back to parseAppLink, so writer and reader are held to one format. The map links are
 * handed to checkUrl instead, which must return a result for them.
 */
import { describe, expect, it } from 'vitest';
import { checkUrl } from '@/platform/urlLauncher';
import { adLink, geoLink, memberLink, parseAppLink, webMapLink } from './links';

const origin = 'https://app.example';

describe('app links', () => {
  it('a member link and an ad link read back as what they name', () => {
    const member = new URL(memberLink(origin, '45'));
    expect(parseAppLink(member.pathname, member.search)).toEqual({ kind: 'member', id: '45' });
    const ad = new URL(adLink(origin, '123', 'اصلاح مو و ریش، تخفیف ویژه'));
    expect(ad.pathname).toBe('/ad/123');
    expect(parseAppLink(ad.pathname, ad.search)).toEqual({
      kind: 'ad',
      id: '123',
      hint: 'اصلاح مو و ریش، تخفیف ویژه',
    });
  });

  it('cuts the title hint to 60 characters', () => {
    const ad = new URL(adLink(origin, '7', 'آ'.repeat(200)));
    expect(parseAppLink(ad.pathname, ad.search)).toEqual({ kind: 'ad', id: '7', hint: 'آ'.repeat(60) });
  });

  // The id is matched undecoded, so %31 fails although it stands for the digit 1. The 13-digit id
  // is one over the twelve allowed, and 12/../../x fails because nothing but one closing slash may
  // follow the id.
  it.each([
    ['/member/0', ''],
    ['/member/abc', ''],
    ['/member/1e3', ''],
    ['/member/12/../../x', ''],
    ['/member/1234567890123', ''],
    ['/ad/', ''],
    ['/mainPage', ''],
    ['/member/%31', ''],
  ])('%s names nothing', (path, search) => {
    expect(parseAppLink(path, search)).toBeUndefined();
  });

  it('a hint with control characters is cleaned', () => {
    expect(parseAppLink('/ad/9', '?t=%0Aabc%07')).toEqual({ kind: 'ad', id: '9', hint: 'abc' });
  });
});

describe('directions', () => {
  const salon = { lat: 35.7, lng: 51.4 };
  it('the geo link passes the launcher, with its label', () => {
    const link = geoLink(salon, 'سالن (ستاره)');
    // Parentheses enclose the label in this address, so those in the name turn into spaces: the
    // opening one leaves a double space, the closing one is trimmed off.
    expect(link).toBe(`geo:35.700000,51.400000?q=35.700000,51.400000(${encodeURIComponent('سالن  ستاره')})`);
    expect(checkUrl(link)).toBeDefined();
    expect(checkUrl(geoLink(salon, ''))).toBeDefined();
  });

  it('the web map link passes the launcher', () => {
    expect(checkUrl(webMapLink(salon))?.hostname).toBe('www.openstreetmap.org');
  });
});
