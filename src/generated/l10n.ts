/*
 * Turns message keys into typed accessors and switches the app's locale. A read goes from an
 * accessor through text or format to messages_all, which asks the current locale's table and falls
 * back to messages_en_US. AppLocalizationDelegate.load hands a locale to S.load, which prepares
 * the table, sets the default locale and replaces the current S. The locale is kept in
 * messages_all and not in S, so an instance held since before a load also gives the new locale's
 * texts.
 */
import {
  type FixedKey,
  type FormatKey,
  formatOf,
  getDefaultLocale,
  initializeMessages,
  setDefaultLocale,
  textOf,
} from './messages_all';
import { messages_en_US } from './messages_en_US';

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

/**
 * Builds the name the tables are stored under: "EN" with "us" gives en_US, while "de" with an
 * empty or absent country gives de, without an underscore.
 */
function canonicalLocaleName(locale: AppLocale): string {
  const language = locale.languageCode.toLowerCase();
  const country = (locale.countryCode ?? '').toUpperCase();
  return country === '' ? language : `${language}_${country}`;
}

/**
 * Splitting the keys by the type of their entry makes the compiler refuse text('today_best') and
 * format('start', 1).
 */
type Fixed = FixedKey<typeof messages_en_US>;
type WithArgument = FormatKey<typeof messages_en_US>;

const text = (key: Fixed): string => textOf(messages_en_US, key);
/**
 * The argument reaches the entry's function unchanged, so rounding is the caller's work: an
 * average of 412.5 would read "412.5 milliseconds".
 */
const format = (key: WithArgument, argument: string | number): string =>
  formatOf(messages_en_US, key, argument);

/** The message accessor: one accessor per entry of the message table. */
export class S {
  private static current: S | undefined;

  /** The instance current for the app; English until a locale has been loaded. */
  static of(): S {
    S.current ??= new S();
    return S.current;
  }

  /**
   * Waits for the table before making the locale the default, and puts the new instance in place
   * last. The boolean from initializeMessages is not used: for de_DE it is false, the default
   * locale still becomes de_DE, and lookups then fall back to English.
   */
  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    setDefaultLocale(name);
    S.current = new S();
    return S.current;
  }

  /**
   * The name last loaded, even where the texts are English by fallback: after loading en_GB this
   * is en_GB. Before a load it is en_US.
   */
  get localeName(): string {
    return getDefaultLocale();
  }

  /**
   * Fixed texts are getters and entries with an argument are methods. An entry that changes from
   * one kind to the other needs its accessor changed too, or the key types of text and format no
   * longer match.
   */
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
  /**
   * Takes a string so that the decimals survive: '1.00' gives "Penalty 1.00sec", whereas the
   * number 1.00 would print as 1.
   */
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
  get screen_not_loaded() {
    return text('screen_not_loaded');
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
  /**
   * The limit runs the other way from result_fail_desc: clicks have to be more than the threshold,
   * a time has to be less.
   */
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
  get setting_colour_aids_legend() {
    return text('setting_colour_aids_legend');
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
  /**
   * The store link was joined on when messages_en_US was evaluated, so it is fixed by the build
   * and needs no argument.
   */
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
  get today_at_risk() {
    return text('today_at_risk');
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
  get today_entry() {
    return text('today_entry');
  }
  get today_legend_counted() {
    return text('today_legend_counted');
  }
  get today_next_puzzle() {
    return text('today_next_puzzle');
  }
  get today_not_done() {
    return text('today_not_done');
  }
  get today_not_passed() {
    return text('today_not_passed');
  }
  get today_passed() {
    return text('today_passed');
  }
  /**
   * Only the first number varies; the 5 is written into the entry, so 3 gives "3 of 5 done".
   */
  today_progress(done: number) {
    return format('today_progress', done);
  }
  /**
   * The entry picks the wording: 1 gives "1 day in a row", while 3 and also 0 take "days".
   */
  today_streak(days: number) {
    return format('today_streak', days);
  }
  get today_title() {
    return text('today_title');
  }
  get unlock_pass_previous() {
    return text('unlock_pass_previous');
  }
  /**
   * The prefix does not tell which class holds a key: progress_title, progress_of and
   * progress_not_saved are read here, but progress_best through SP.
   */
  get progress_title() {
    return text('progress_title');
  }
  progress_of(title: string | number) {
    return format('progress_of', title);
  }
  get dialog_ok() {
    return text('dialog_ok');
  }
  get setting_daily_reminder() {
    return text('setting_daily_reminder');
  }
  get setting_reminder_time() {
    return text('setting_reminder_time');
  }
  get setting_privacy_choices() {
    return text('setting_privacy_choices');
  }
  get reminder_title() {
    return text('reminder_title');
  }
  get reminder_body() {
    return text('reminder_body');
  }
  get reminder_refused() {
    return text('reminder_refused');
  }
  get round_stopped() {
    return text('round_stopped');
  }
}

/** Registers the message table with the app: English for every English locale. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
  ];

  /**
   * Compares the language only, so en_GB is accepted although the list names US. A renamed code is
   * replaced first: iw becomes he, which is not listed, so the answer is false.
   */
  isSupported(locale: AppLocale): boolean {
    const language = locale.languageCode.toLowerCase();
    const current = DEPRECATED_LANGUAGE_CODES[language] ?? language;
    return AppLocalizationDelegate.supportedLocales.some((s) => s.languageCode === current);
  }

  /**
   * Does not ask isSupported first; an unsupported locale loads as well and gets the English
   * texts.
   */
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no state of its own, so a new one can never differ from the old.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
