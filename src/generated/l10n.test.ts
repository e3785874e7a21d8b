/*
 * Checks that the message tables and the accessor classes agree, and that loading a locale without
 * a table still gives English. The first suites walk the tables key by key, comparing fixed texts
 * by value and argument-taking entries by being functions; the later ones pin exact wording. The
 * delegate suite changes the locale state shared through messages_all, which is why that state is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { SM } from './l10n_moments';
import { SP } from './l10n_progress';
import { resetMessages } from './messages_all';
import { messages_en_US } from './messages_en_US';
import { messages_moments_en_US } from './messages_moments_en_US';
import { messages_progress_en_US } from './messages_progress_en_US';
import { buildSettings } from '../build_settings';

// Only the initialised tables and the default locale go back to their start; S.current keeps the
// instance of the last load. No text is carried over that way, because S looks a text up when it
// is read.
afterEach(() => {
  resetMessages();
});

/**
 * A list written out on its own, so a key added, renamed, removed or moved in messages_en_US fails
 * the order test until this list is changed too.
 */
const KEYS = [
  'attention',
  'email_subtitle',
  'flexibility',
  'loading_header1',
  'loading_header2',
  'loading_header3',
  'loading_header4',
  'loading_header5',
  'loading_subtitle1',
  'loading_subtitle2',
  'loading_subtitle3',
  'math',
  'memory',
  'menu',
  'progress_not_saved',
  'result_action_1',
  'result_action_2',
  'result_des_1',
  'result_des_1_click_var',
  'result_des_2',
  'result_des_2_click_var',
  'result_fail',
  'result_fail_desc',
  'result_fail_desc_click_var',
  'result_highest_score',
  'result_pass',
  'result_title',
  'screen_not_loaded',
  'setting',
  'setting_colour_aids',
  'setting_colour_aids_legend',
  'setting_contactus',
  'setting_privacy',
  'setting_rateus',
  'setting_shareapp',
  'setting_sound',
  'share_app_text',
  'speed',
  'start',
  'today_all_done',
  'today_at_risk',
  'today_best',
  'today_calendar',
  'today_continue',
  'today_day_not_done',
  'today_done',
  'today_entry',
  'today_legend_counted',
  'today_next_puzzle',
  'today_not_done',
  'today_not_passed',
  'today_passed',
  'today_progress',
  'today_streak',
  'today_title',
  'unlock_pass_previous',
  'progress_title',
  'progress_of',
  'dialog_ok',
  'setting_daily_reminder',
  'setting_reminder_time',
  'setting_privacy_choices',
  'reminder_title',
  'reminder_body',
  'reminder_refused',
  'round_stopped',
];

/**
 * The trailing space separates the sentence from the store link that follows it.
 */
const SHARE_TEXT =
  'Hey, I am using this awesome app to get my reflexes all stretched up. Download it from store now! ';

describe('message table', () => {
  it('has its entries in table order', () => {
    // Object.keys gives names like these in the order they were written, and toEqual compares
    // position by position, so swapping two entries fails.
    expect(Object.keys(messages_en_US)).toEqual(KEYS);
  });

  it('has an accessor for every entry', () => {
    const s = S.of() as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      const entry = (messages_en_US as Record<string, unknown>)[key];
      // A getter hands back the text itself. A method read by name is not called, so for entries
      // with an argument only its presence is checked here.
      if (typeof entry === 'string') expect(s[key], key).toBe(entry);
      else expect(typeof s[key], key).toBe('function');
    }
  });
});

describe.each([
  { section: 'progress', accessor: SP, table: messages_progress_en_US },
  { section: 'moments', accessor: SM, table: messages_moments_en_US },
])('the $section section of the table', ({ accessor, table }) => {
  it('has an accessor for every entry, and no key of the first table', () => {
    const sp = accessor.of() as unknown as Record<string, unknown>;
    for (const [key, entry] of Object.entries(table)) {
      // lookupMessage knows only the first table and is asked before the section's own. A key
      // present in both would give the first table's entry once en_US is loaded.
      expect(key in messages_en_US, key).toBe(false);
      if (typeof entry === 'string') expect(sp[key], key).toBe(entry);
      else expect(typeof sp[key], key).toBe('function');
    }
    // The prototype lists getters and methods in declaration order, without static members such as
    // of. This also catches an accessor that has no entry or stands out of table order. S could
    // not pass it, having localeName besides the table's keys.
    expect(
      Object.getOwnPropertyNames(accessor.prototype).filter((n) => n !== 'constructor'),
    ).toEqual(Object.keys(table));
  });
});

describe('message texts', () => {
  it.each([
    ['loading_header5', 'Please wait \u2026'],
    ['loading_subtitle1', 'loading ...'],
    ['loading_subtitle2', 'loading next...'],
    ['result_fail', 'Test Failed! '],
    ['result_highest_score', 'Highest Score: '],
    ['unlock_pass_previous', 'Pass the level before this one to unlock it!'],
  ] as const)('%s is exactly %j', (key, text) => {
    expect(S.of()[key]).toBe(text);
  });

  // The two today_streak rows cover both branches of that entry: 3 takes "days" and 1 takes "day".
  // The key in the first column only feeds the test's title.
  it.each([
    ['loading_header4', (s: S) => s.loading_header4('1.00'), 'Penalty 1.00sec'],
    [
      'result_fail_desc',
      (s: S) => s.result_fail_desc(700),
      'Time should be\nless than 700 milliseconds',
    ],
    [
      'result_fail_desc_click_var',
      (s: S) => s.result_fail_desc_click_var(40),
      'Click count should be\nmore than 40.',
    ],
    ['result_des_2', (s: S) => s.result_des_2(412), '412 milliseconds'],
    ['result_des_2_click_var', (s: S) => s.result_des_2_click_var(41), '41 Clicks'],
    ['today_streak', (s: S) => s.today_streak(3), '3 days in a row'],
    ['today_streak', (s: S) => s.today_streak(1), '1 day in a row'],
    ['today_best', (s: S) => s.today_best(5), 'Best streak: 5'],
  ] as const)('%s fills in its argument', (_key, render, text) => {
    expect(render(S.of())).toBe(text);
  });

  // These calls run while the tests are being collected, so each row already holds the finished
  // text when its test starts.
  it.each([
    [SM.of().moments_more_clicks(1), '1 click more'],
    [SM.of().moments_more_clicks(3), '3 clicks more'],
    [SM.of().moments_short_of_limit(1), '1 click short of the limit'],
    [SM.of().moments_over_limit(294), '294 ms over the limit'],
    [SM.of().moments_unlocked('Find number'), 'Next: Find number unlocked'],
  ])('the moments text %j reads %j', (shown, text) => {
    expect(shown).toBe(text);
  });

  it('ends the share text with the store link', () => {
    expect(S.of().share_app_text).toBe(SHARE_TEXT + buildSettings.storeLink);
    // An empty link would let the comparison above pass with nothing after the sentence, so it is
    // ruled out separately.
    expect(buildSettings.storeLink).not.toBe('');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // Neither de_DE nor en_GB has a table, so initializeMessages resolves to false and the texts
  // come from the fallback.
  it.each([
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'en', countryCode: 'GB' },
  ])('gives the English texts for %j', async (locale) => {
    const s = await delegate.load(locale);
    expect(s.start).toBe('Start');
    expect(s.result_des_2(5)).toBe('5 milliseconds');
    // load has to make the instance it returns the current one, so identity is compared and not
    // just content.
    expect(S.of()).toBe(s);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
