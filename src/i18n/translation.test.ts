/*
 * Pins the text table behind t: sample keys, keys that are not in the table, and the table's
 * locale and size.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationService, type TranslationKey, t } from './translation';

describe('translation lookup', () => {
  // Trailing and doubled spaces are part of the expected texts, so tidying them here breaks the
  // match.
  it.each<[TranslationKey, string]>([
    ['app_title', 'سولوینتا'],
    ['ads_map', 'نقشه آگهی ها '],
    ['you_have_chosen_location', 'شما  موقعیت را انتخاب کردید'],
    ['what_your_message', 'پیام شما در رابطه با چه موضوعی است؟ '],
    [
      'please_send_a_message_to_09000000000_for_ordering_advertisement_banner',
      'لطفا برای سفارش بنر تبلیغاتی به شماره واتساپ 09000000000   پیام ارسال بفرمایید .',
    ],
    ['You_have_chosen_the_location', 'شما موقعیت مکانی را انتخاب کردید'],
    ['insert_photo', 'درج تصویر یا پوستر آگهی'],
  ])('%s gives its text exactly', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // The last two names exist on every ordinary object through its prototype, so a bare property
  // lookup would find something other than the key.
  it.each(['no_such_key', 'App_title', 'you_have_chosen_the_location', '', 'toString', '__proto__'])(
    'a key not in the table (%j) comes back unchanged',
    (key) => {
      // Typed callers cannot pass such a key; at run time it still comes back unchanged.
      expect(t(key as TranslationKey)).toBe(key);
    },
  );

  it('holds exactly one locale with 145 entries, repeated texts kept under each key', () => {
    expect(Object.keys(LocalizationService.keys)).toEqual(['fa_FA']);
    const table = LocalizationService.keys.fa_FA!;
    // Adding or removing a key means changing this count as well.
    expect(Object.keys(table)).toHaveLength(145);
    expect(table.loading).toBe(table.processing);
    expect(table.week).toBe(table.weeks);
    expect(table.add_ad).toBe(table.insert_an_ad);
  });
});
