import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { resetMessages } from './messages_all';
import { messages_en_US } from './messages_en_US';
import { buildSettings } from '../build_settings';

afterEach(() => {
  resetMessages();
});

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
  'setting',
  'setting_colour_aids',
  'setting_contactus',
  'setting_privacy',
  'setting_rateus',
  'setting_shareapp',
  'setting_sound',
  'share_app_text',
  'speed',
  'start',
  'today_all_done',
  'today_best',
  'today_calendar',
  'today_continue',
  'today_day_not_done',
  'today_done',
  'today_next_puzzle',
  'today_not_done',
  'today_streak',
  'today_title',
  'unlock_pass_previous',
  'progress_title',
  'progress_of',
  'progress_best',
  'progress_plays',
  'progress_passed',
  'progress_failed',
  'progress_typical_time',
  'progress_typical_clicks',
  'progress_trend',
  'progress_trend_better',
  'progress_trend_worse',
  'progress_trend_same',
  'progress_trend_needs',
  'progress_ms',
  'progress_clicks',
  'progress_axis_ms',
  'progress_axis_clicks',
  'progress_axis_plays',
  'progress_threshold',
  'progress_chart_plays',
  'progress_chart_best',
  'progress_chart_last',
  'progress_table',
  'progress_play_number',
  'progress_date',
  'progress_result',
  'progress_yes',
  'progress_no',
  'progress_last_play',
  'progress_round_wrong',
  'progress_round_no_answer',
  'progress_median',
  'progress_spread',
  'progress_spread_hint',
  'progress_fastest',
  'progress_slowest',
  'progress_fewest',
  'progress_most',
  'progress_anticipations',
  'progress_how',
  'progress_best_note',
  'progress_typical_note',
  'progress_trend_note',
  'progress_median_note',
  'progress_spread_note',
  'progress_anticipation_note',
  'progress_no_plays',
  'progress_no_plays_what',
  'setting_colour_aids_note',
  'setting_export',
  'setting_export_note',
  'setting_export_csv',
  'setting_export_csv_note',
  'setting_import',
  'setting_import_note',
  'export_downloaded',
  'export_shared',
  'export_failed',
  'import_title_done',
  'import_title_refused',
  'import_plays_restored',
  'import_puzzles_updated',
  'import_entries_skipped',
  'import_nothing_new',
  'import_unchanged',
  'import_too_large',
  'import_not_json',
  'import_not_progress',
  'import_newer',
  'import_unreadable',
  'dialog_ok',
];

const SHARE_TEXT =
  'Hey, I am using this awesome app to get my reflexes all stretched up. Download it from store now! ';

describe('message table', () => {
  it('has the 119 entries in table order', () => {
    expect(KEYS).toHaveLength(119);
    expect(Object.keys(messages_en_US)).toEqual(KEYS);
  });

  it('has an accessor for every entry', () => {
    const s = S.of() as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      const entry = (messages_en_US as Record<string, unknown>)[key];
      if (typeof entry === 'string') expect(s[key], key).toBe(entry);
      else expect(typeof s[key], key).toBe('function');
    }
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

  it('ends the share text with the store link', () => {
    expect(S.of().share_app_text).toBe(SHARE_TEXT + buildSettings.storeLink);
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

  it.each([
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'en', countryCode: 'GB' },
  ])('gives the English texts for %j', async (locale) => {
    const s = await delegate.load(locale);
    expect(s.start).toBe('Start');
    expect(s.result_des_2(5)).toBe('5 milliseconds');
    expect(S.of()).toBe(s);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
