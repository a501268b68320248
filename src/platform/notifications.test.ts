/*
 * Pins down two pure steps of notification handling: reading a push payload leniently into a
 * message, and turning texts and a time into a title and options. The clock value is passed in as
 * an argument, so no browser, worker or fake timer is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTIFICATION_CHANNEL_ID,
  notificationRequest,
  parsePushText,
  readPushMessage,
} from './notifications';

describe('push payloads', () => {
  it.each([
    [
      '{"notification":{"title":"t","body":"b"},"data":{"k":"v"}}',
      { notification: { title: 't', body: 'b' }, data: { k: 'v' } },
    ],
    ['{"notification":{"title":"t"}}', { notification: { title: 't' } }],
    // The push provider's envelope, as it reaches the worker's push event.
    [
      '{"from":"1234567890","priority":"high","fcmMessageId":"m-1","notification":{"title":"t","body":"b"},"data":{"k":"v"}}',
      { notification: { title: 't', body: 'b' }, data: { k: 'v' } },
    ],
    ['{"notification":{"title":null,"body":7}}', { notification: { body: '7' } }],
    ['{"title":"flat","body":"b"}', { notification: { title: 'flat', body: 'b' } }],
    ['{"data":{"k":"v"}}', { data: { k: 'v' } }],
    ['not json', {}],
    ['', {}],
    ['[1,2]', {}],
  ])('%s reads as %j', (text, message) => {
    // A null title is dropped while the number 7 becomes '7'. Broken JSON, an empty text and an
    // array all give an empty message instead of throwing.
    expect(parsePushText(text)).toEqual(message);
  });

  it('ignores a notification part that is not an object', () => {
    expect(readPushMessage({ notification: 'x' })).toEqual({});
  });
});

describe('notificationRequest', () => {
  it('uses empty texts for absent ones, the current second as tag and the channel in data', () => {
    // The 999 ms show that the id is floored: 1700000000.999 becomes 1700000000, where rounding
    // would give 1700000001.
    const r = notificationRequest(undefined, undefined, 1_700_000_000_999);
    expect(r.title).toBe('');
    expect(r.options.body).toBe('');
    expect(r.options.tag).toBe('1700000000');
    expect(r.options.data).toEqual({ channel: NOTIFICATION_CHANNEL_ID, id: 1_700_000_000 });
  });

  it('gives two notifications of the same second one tag, and the next second another', () => {
    // 5000 and 5999 both floor to 5, while 6000 gives 6.
    const a = notificationRequest('a', 'x', 5_000);
    const b = notificationRequest('b', 'y', 5_999);
    const c = notificationRequest('c', 'z', 6_000);
    expect(a.options.tag).toBe(b.options.tag);
    expect(c.options.tag).not.toBe(b.options.tag);
  });
});
