import {
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';
import { type MessageKey, messages_en_US } from './messages_en_US';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Language codes that were renamed; a device may still report the old one. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLocaleName(locale: AppLocale): string {
  const language = locale.languageCode.toLowerCase();
  const country = (locale.countryCode ?? '').toUpperCase();
  return country === '' ? language : `${language}_${country}`;
}

type Fixed = {
  [K in MessageKey]: (typeof messages_en_US)[K] extends string ? K : never;
}[MessageKey];
type WithArgument = Exclude<MessageKey, Fixed>;

function text(key: Fixed): string {
  const entry = lookupMessage(key);
  return typeof entry === 'string' ? entry : messages_en_US[key];
}

function format(key: WithArgument, argument: string | number): string {
  const entry = lookupMessage(key);
  return typeof entry === 'function' ? entry(argument) : messages_en_US[key](argument);
}

/** The message accessor: one accessor per entry of the message table. */
export class S {
  private static current: S | undefined;

  /** The instance current for the app; English until a locale has been loaded. */
  static of(): S {
    S.current ??= new S();
    return S.current;
  }

  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    setDefaultLocale(name);
    S.current = new S();
    return S.current;
  }

  get localeName(): string {
    return getDefaultLocale();
  }

  get attention() {
    return text('attention');
  }
  get email_subtitle() {
    return text('email_subtitle');
  }
  get flexibility() {
    return text('flexibility');
  }
  get loading_header1() {
    return text('loading_header1');
  }
  get loading_header2() {
    return text('loading_header2');
  }
  get loading_header3() {
    return text('loading_header3');
  }
  loading_header4(seconds: string) {
    return format('loading_header4', seconds);
  }
  get loading_header5() {
    return text('loading_header5');
  }
  get loading_subtitle1() {
    return text('loading_subtitle1');
  }
  get loading_subtitle2() {
    return text('loading_subtitle2');
  }
  get loading_subtitle3() {
    return text('loading_subtitle3');
  }
  get math() {
    return text('math');
  }
  get memory() {
    return text('memory');
  }
  get menu() {
    return text('menu');
  }
  get progress_not_saved() {
    return text('progress_not_saved');
  }
  get result_action_1() {
    return text('result_action_1');
  }
  get result_action_2() {
    return text('result_action_2');
  }
  get result_des_1() {
    return text('result_des_1');
  }
  get result_des_1_click_var() {
    return text('result_des_1_click_var');
  }
  result_des_2(average: number) {
    return format('result_des_2', average);
  }
  result_des_2_click_var(average: number) {
    return format('result_des_2_click_var', average);
  }
  get result_fail() {
    return text('result_fail');
  }
  result_fail_desc(threshold: number) {
    return format('result_fail_desc', threshold);
  }
  result_fail_desc_click_var(threshold: number) {
    return format('result_fail_desc_click_var', threshold);
  }
  get result_highest_score() {
    return text('result_highest_score');
  }
  get result_pass() {
    return text('result_pass');
  }
  get result_title() {
    return text('result_title');
  }
  get setting() {
    return text('setting');
  }
  get setting_colour_aids() {
    return text('setting_colour_aids');
  }
  get setting_contactus() {
    return text('setting_contactus');
  }
  get setting_privacy() {
    return text('setting_privacy');
  }
  get setting_rateus() {
    return text('setting_rateus');
  }
  get setting_shareapp() {
    return text('setting_shareapp');
  }
  get setting_sound() {
    return text('setting_sound');
  }
  get share_app_text() {
    return text('share_app_text');
  }
  get speed() {
    return text('speed');
  }
  get start() {
    return text('start');
  }
  get today_all_done() {
    return text('today_all_done');
  }
  today_best(days: number) {
    return format('today_best', days);
  }
  get today_calendar() {
    return text('today_calendar');
  }
  get today_continue() {
    return text('today_continue');
  }
  get today_day_not_done() {
    return text('today_day_not_done');
  }
  get today_done() {
    return text('today_done');
  }
  get today_next_puzzle() {
    return text('today_next_puzzle');
  }
  get today_not_done() {
    return text('today_not_done');
  }
  today_streak(days: number) {
    return format('today_streak', days);
  }
  get today_title() {
    return text('today_title');
  }
  get unlock_pass_previous() {
    return text('unlock_pass_previous');
  }
  get progress_title() {
    return text('progress_title');
  }
  progress_of(title: string | number) {
    return format('progress_of', title);
  }
  get progress_best() {
    return text('progress_best');
  }
  get progress_plays() {
    return text('progress_plays');
  }
  get progress_passed() {
    return text('progress_passed');
  }
  get progress_failed() {
    return text('progress_failed');
  }
  progress_typical_time(plays: string | number) {
    return format('progress_typical_time', plays);
  }
  progress_typical_clicks(plays: string | number) {
    return format('progress_typical_clicks', plays);
  }
  get progress_trend() {
    return text('progress_trend');
  }
  get progress_trend_better() {
    return text('progress_trend_better');
  }
  get progress_trend_worse() {
    return text('progress_trend_worse');
  }
  get progress_trend_same() {
    return text('progress_trend_same');
  }
  progress_trend_needs(plays: string | number) {
    return format('progress_trend_needs', plays);
  }
  progress_ms(value: string | number) {
    return format('progress_ms', value);
  }
  progress_clicks(value: string | number) {
    return format('progress_clicks', value);
  }
  get progress_axis_ms() {
    return text('progress_axis_ms');
  }
  get progress_axis_clicks() {
    return text('progress_axis_clicks');
  }
  get progress_axis_plays() {
    return text('progress_axis_plays');
  }
  get progress_threshold() {
    return text('progress_threshold');
  }
  progress_chart_plays(count: string | number) {
    return format('progress_chart_plays', count);
  }
  progress_chart_best(best: string | number) {
    return format('progress_chart_best', best);
  }
  progress_chart_last(last: string | number) {
    return format('progress_chart_last', last);
  }
  get progress_table() {
    return text('progress_table');
  }
  get progress_play_number() {
    return text('progress_play_number');
  }
  get progress_date() {
    return text('progress_date');
  }
  get progress_result() {
    return text('progress_result');
  }
  get progress_yes() {
    return text('progress_yes');
  }
  get progress_no() {
    return text('progress_no');
  }
  get progress_last_play() {
    return text('progress_last_play');
  }
  get progress_round_wrong() {
    return text('progress_round_wrong');
  }
  get progress_round_no_answer() {
    return text('progress_round_no_answer');
  }
  get progress_median() {
    return text('progress_median');
  }
  get progress_spread() {
    return text('progress_spread');
  }
  get progress_spread_hint() {
    return text('progress_spread_hint');
  }
  get progress_fastest() {
    return text('progress_fastest');
  }
  get progress_slowest() {
    return text('progress_slowest');
  }
  get progress_fewest() {
    return text('progress_fewest');
  }
  get progress_most() {
    return text('progress_most');
  }
  get progress_anticipations() {
    return text('progress_anticipations');
  }
  get progress_how() {
    return text('progress_how');
  }
  get progress_best_note() {
    return text('progress_best_note');
  }
  get progress_typical_note() {
    return text('progress_typical_note');
  }
  get progress_trend_note() {
    return text('progress_trend_note');
  }
  get progress_median_note() {
    return text('progress_median_note');
  }
  get progress_spread_note() {
    return text('progress_spread_note');
  }
  get progress_anticipation_note() {
    return text('progress_anticipation_note');
  }
  get progress_no_plays() {
    return text('progress_no_plays');
  }
  progress_no_plays_what(title: string | number) {
    return format('progress_no_plays_what', title);
  }
  get setting_colour_aids_note() {
    return text('setting_colour_aids_note');
  }
  get setting_export() {
    return text('setting_export');
  }
  get setting_export_note() {
    return text('setting_export_note');
  }
  get setting_export_csv() {
    return text('setting_export_csv');
  }
  get setting_export_csv_note() {
    return text('setting_export_csv_note');
  }
  get setting_import() {
    return text('setting_import');
  }
  get setting_import_note() {
    return text('setting_import_note');
  }
  export_downloaded(name: string | number) {
    return format('export_downloaded', name);
  }
  export_shared(name: string | number) {
    return format('export_shared', name);
  }
  get export_failed() {
    return text('export_failed');
  }
  get import_title_done() {
    return text('import_title_done');
  }
  get import_title_refused() {
    return text('import_title_refused');
  }
  import_plays_restored(count: string | number) {
    return format('import_plays_restored', count);
  }
  import_puzzles_updated(count: string | number) {
    return format('import_puzzles_updated', count);
  }
  import_entries_skipped(count: string | number) {
    return format('import_entries_skipped', count);
  }
  get import_nothing_new() {
    return text('import_nothing_new');
  }
  get import_unchanged() {
    return text('import_unchanged');
  }
  get import_too_large() {
    return text('import_too_large');
  }
  get import_not_json() {
    return text('import_not_json');
  }
  get import_not_progress() {
    return text('import_not_progress');
  }
  get import_newer() {
    return text('import_newer');
  }
  get import_unreadable() {
    return text('import_unreadable');
  }
  get dialog_ok() {
    return text('dialog_ok');
  }
}

/** Registers the message table with the app: English for every English locale. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
  ];

  isSupported(locale: AppLocale): boolean {
    const language = locale.languageCode.toLowerCase();
    const current = DEPRECATED_LANGUAGE_CODES[language] ?? language;
    return AppLocalizationDelegate.supportedLocales.some((s) => s.languageCode === current);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
