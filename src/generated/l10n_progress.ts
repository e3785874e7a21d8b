/*
 * Reads the texts of messages_progress_en_US through typed accessors on one shared object. A
 * getter passes its key to text, a method passes its key and argument to format, and both hand
 * over to messages_all together with this table. No text is stored on the way, so a locale set by
 * S.load takes effect at the next read.
 */
import { type FixedKey, type FormatKey, formatOf, textOf } from './messages_all';
import { messages_progress_en_US as table } from './messages_progress_en_US';

/**
 * A key also present in the main table would be answered from there once en_US is loaded, since
 * textOf turns to this table only when that lookup gives no string. The keys of the two tables
 * must therefore stay distinct.
 */
const text = (key: FixedKey<typeof table>): string => textOf(table, key);
/**
 * For these keys a main-table entry of either kind would win; a fixed text would then come back
 * without the argument in it.
 */
const format = (key: FormatKey<typeof table>, argument: string | number): string =>
  formatOf(table, key, argument);

/**
 * The accessor of the message table's progress section (the progress screen,
 * the backup, the import): one accessor per entry, as `S` has for the rest.
 * The current locale's table is asked first, English is the fallback.
 */
export class SP {
  /**
   * Unset until the first call of of(). S.load does not replace it and resetMessages does not
   * clear it, which is fine because it holds neither a text nor a locale.
   */
  private static current: SP | undefined;

  static of(): SP {
    SP.current ??= new SP();
    return SP.current;
  }

  /**
   * Accessors stand in the order of their entries: the test compares the names on the prototype
   * with the table's keys, position by position, so a new one goes where its entry is and not
   * simply at the end.
   */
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
  /**
   * The value may be a number or a text the caller has already formatted; it is neither rounded
   * nor converted on the way to the entry.
   */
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
  /**
   * The three progress_chart_ methods fill in one value each, so a caller that wants plays, best
   * and last together joins the results itself.
   */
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
  /**
   * A separate entry from progress_no_plays, because a getter cannot take the title as an
   * argument.
   */
  progress_no_plays_what(title: string | number) {
    return format('progress_no_plays_what', title);
  }
  /**
   * The label this belongs to by name, setting_colour_aids, is in the main table and read through
   * S; only the note is here.
   */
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
  /**
   * The outcome of an import is spread over several accessors with one count each, so the caller
   * picks and joins the lines. Nothing is left out at 0: the entry is called with 0 like with
   * another count.
   */
  import_plays_restored(count: string | number) {
    return format('import_plays_restored', count);
  }
  import_puzzles_updated(count: string | number) {
    return format('import_puzzles_updated', count);
  }
  import_entries_skipped(count: string | number) {
    return format('import_entries_skipped', count);
  }
  get import_settings_restored() {
    return text('import_settings_restored');
  }
  import_training_days_added(count: string | number) {
    return format('import_training_days_added', count);
  }
  get import_training_updated() {
    return text('import_training_updated');
  }
  import_plays_not_stored(count: string | number) {
    return format('import_plays_not_stored', count);
  }
  import_puzzles_not_stored(count: string | number) {
    return format('import_puzzles_not_stored', count);
  }
  get import_settings_not_stored() {
    return text('import_settings_not_stored');
  }
  get import_training_not_stored() {
    return text('import_training_not_stored');
  }
  /**
   * The argument is put into the text as it stands, so it should be words ready to be shown; a
   * message key passed here would not be looked up.
   */
  import_device_full(what: string | number) {
    return format('import_device_full', what);
  }
  get import_nothing_new() {
    return text('import_nothing_new');
  }
  get import_unchanged() {
    return text('import_unchanged');
  }
  /**
   * From here on the texts are fixed: details such as a size or a version cannot be filled in
   * unless the entry becomes a function and the getter a method.
   */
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
}
