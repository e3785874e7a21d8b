/*
 * Gives the entries of messages_moments_en_US as typed getters and methods on one shared object.
 * Unlike S, the class has no load: the locale is the one held in messages_all, which is asked at
 * each read and uses this table as the fallback.
 */
import { type FixedKey, type FormatKey, formatOf, textOf } from './messages_all';
import { messages_moments_en_US as table } from './messages_moments_en_US';

/**
 * The lookup for the current locale searches the main table, which must hold none of these keys,
 * so the text comes from the table passed here.
 */
const text = (key: FixedKey<typeof table>): string => textOf(table, key);
const format = (key: FormatKey<typeof table>, argument: string | number): string =>
  formatOf(table, key, argument);

/**
 * The accessor of the message table's moments section (the result screen's
 * new best, gap and unlock, the result card, the calendar's part-done days):
 * one accessor per entry, as `S` has for the rest.
 */
export class SM {
  private static current: SM | undefined;

  /**
   * Created on first use and then kept. The object holds no texts, so a change of locale does not
   * call for a new one.
   */
  static of(): SM {
    SM.current ??= new SM();
    return SM.current;
  }

  get moments_new_best() {
    return text('moments_new_best');
  }
  get moments_first_pass() {
    return text('moments_first_pass');
  }
  moments_faster(ms: string | number) {
    return format('moments_faster', ms);
  }
  /**
   * The table's function chooses the wording by count: 1 gives "1 click more", 3 gives "3 clicks
   * more".
   */
  moments_more_clicks(count: string | number) {
    return format('moments_more_clicks', count);
  }
  /**
   * Expects the distance beyond the limit, already worked out by the caller: 294 gives "294 ms
   * over the limit".
   */
  moments_over_limit(ms: string | number) {
    return format('moments_over_limit', ms);
  }
  moments_short_of_limit(count: string | number) {
    return format('moments_short_of_limit', count);
  }
  get moments_on_limit() {
    return text('moments_on_limit');
  }
  moments_quickest_round(time: string | number) {
    return format('moments_quickest_round', time);
  }
  moments_best_round_clicks(count: string | number) {
    return format('moments_best_round_clicks', count);
  }
  /**
   * The title goes in as given, so 'Find number' gives "Next: Find number unlocked".
   */
  moments_unlocked(title: string | number) {
    return format('moments_unlocked', title);
  }
  get moments_day_done() {
    return text('moments_day_done');
  }
  moments_day_counted(streak: string | number) {
    return format('moments_day_counted', streak);
  }
  get moments_share_result() {
    return text('moments_share_result');
  }
  moments_share_downloaded(name: string | number) {
    return format('moments_share_downloaded', name);
  }
  get moments_share_failed() {
    return text('moments_share_failed');
  }
  moments_card_limit_ms(limit: string | number) {
    return format('moments_card_limit_ms', limit);
  }
  moments_card_limit_clicks(limit: string | number) {
    return format('moments_card_limit_clicks', limit);
  }
  moments_card_best(best: string | number) {
    return format('moments_card_best', best);
  }
  get moments_card_passed() {
    return text('moments_card_passed');
  }
  get moments_card_failed() {
    return text('moments_card_failed');
  }
  get moments_calendar_some() {
    return text('moments_calendar_some');
  }
  get moments_streak_start() {
    return text('moments_streak_start');
  }
}
