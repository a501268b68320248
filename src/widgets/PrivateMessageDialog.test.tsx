import { describe, expect, it } from 'vitest';
import { shortenMessage } from './PrivateMessageDialog';

describe('shortenMessage', () => {
  const persian = (n: number) => 'س'.repeat(n);
  it.each([
    [persian(100), persian(100)],
    [persian(101), `${persian(99)}...`],
    [`${'a'.repeat(49)}\n${'b'.repeat(50)}`, `${'a'.repeat(49)}\n${'b'.repeat(50)}`],
    // Emoji and letters with marks are one character each and are never split.
    [`${'😀'.repeat(101)}`, `${'😀'.repeat(99)}...`],
    [`${'بِ'.repeat(101)}`, `${'بِ'.repeat(99)}...`],
  ])('%#', (text, shown) => {
    expect(shortenMessage(text)).toBe(shown);
  });
});
