import { buildSettings } from '../build_settings';

/** The English entries of the message table, in table order. */
export type MessageEntry = string | ((argument: string | number) => string);

export const messages_en_US = {
  attention: 'This section will improve your visual attention, comparison skills & focus.',
  email_subtitle: 'Feedback for Vostrel',
  flexibility: 'This section will improve your logical thinking & mental flexibility.',
  loading_header1: 'Excellent',
  loading_header2: 'Great',
  loading_header3: 'Good',
  loading_header4: (seconds: string | number) => `Penalty ${seconds}sec`,
  loading_header5: 'Please wait \u2026',
  loading_subtitle1: 'loading ...',
  loading_subtitle2: 'loading next...',
  loading_subtitle3: 'getting result',
  math: 'This section will improve your math skills, planning & visual attention.',
  memory:
    'This section will improve your short-term memory, verbal memory & sustained attention skills.',
  menu: 'Menu',
  // Said once in a visit when the device keeps no more progress.
  progress_not_saved: "Progress can't be saved on this device.",
  result_action_1: 'Go to menu',
  result_action_2: 'Try again',
  result_des_1: 'Your Average Time',
  result_des_1_click_var: 'Your Average Click',
  result_des_2: (average: string | number) => `${average} milliseconds`,
  result_des_2_click_var: (average: string | number) => `${average} Clicks`,
  result_fail: 'Test Failed! ',
  result_fail_desc: (threshold: string | number) =>
    `Time should be\nless than ${threshold} milliseconds`,
  result_fail_desc_click_var: (threshold: string | number) =>
    `Click count should be\nmore than ${threshold}.`,
  result_highest_score: 'Highest Score: ',
  result_pass: 'Congrats! Test Passed',
  result_title: 'Result',
  setting: 'Setting',
  setting_colour_aids: 'Colour Aids',
  setting_contactus: 'Contact Us',
  setting_privacy: 'Privacy Policy',
  setting_rateus: 'Rate App',
  setting_shareapp: 'Share App',
  setting_sound: 'Sound',
  // The store link at the end is a build setting.
  share_app_text: `Hey, I am using this awesome app to get my reflexes all stretched up. Download it from store now! ${buildSettings.storeLink}`,
  speed: 'This section will improve your reaction timing & decision making.',
  start: 'Start',
  // Today's training.
  today_all_done: 'All five done for today. See you tomorrow!',
  today_best: (days: string | number) => `Best streak: ${days}`,
  today_calendar: 'The last four weeks',
  today_continue: 'Continue',
  today_day_not_done: 'not done',
  today_done: 'done',
  today_next_puzzle: 'Next puzzle',
  today_not_done: 'not done yet',
  today_streak: (days: string | number) =>
    Number(days) === 1 ? '1 day in a row' : `${days} days in a row`,
  today_title: "Today's training",
  // The unlock dialog's text where the build's ad network has no rewarded ads.
  unlock_pass_previous: 'Pass the level before this one to unlock it!',
  progress_title: 'Progress',
  progress_of: (title: string | number) => `Progress of ${title}`,
  progress_best: 'Best result',
  progress_plays: 'Plays',
  progress_passed: 'Passed',
  progress_failed: 'Failed',
  progress_typical_time: (plays: string | number) =>
    Number(plays) === 1 ? 'Typical time, 1 play' : `Typical time, last ${plays} plays`,
  progress_typical_clicks: (plays: string | number) =>
    Number(plays) === 1 ? 'Typical clicks, 1 play' : `Typical clicks, last ${plays} plays`,
  progress_trend: 'Change against the 5 plays before',
  progress_trend_better: 'better',
  progress_trend_worse: 'worse',
  progress_trend_same: 'no change',
  progress_trend_needs: (plays: string | number) =>
    Number(plays) === 1 ? 'after 1 more play' : `after ${plays} more plays`,
  progress_ms: (value: string | number) => `${value} ms`,
  progress_clicks: (value: string | number) => `${value} clicks`,
  progress_axis_ms: 'Time in ms, lower is better',
  progress_axis_clicks: 'Clicks, higher is better',
  progress_axis_plays: 'Plays, oldest to newest',
  progress_threshold: 'Limit',
  progress_chart_plays: (count: string | number) => `Results of ${count} plays`,
  progress_chart_best: (best: string | number) => `best ${best}`,
  progress_chart_last: (last: string | number) => `last ${last}`,
  progress_table: 'All plays, newest first',
  progress_play_number: 'Play',
  progress_date: 'Date',
  progress_result: 'Result',
  progress_yes: 'yes',
  progress_no: 'no',
  progress_last_play: 'Last play',
  progress_round_wrong: 'wrong',
  progress_round_no_answer: 'no answer',
  progress_median: 'Typical round',
  progress_spread: 'Steadiness',
  progress_spread_hint: 'smaller is steadier',
  progress_fastest: 'Quickest round',
  progress_slowest: 'Slowest round',
  progress_fewest: 'Fewest clicks',
  progress_most: 'Most clicks',
  progress_anticipations: 'Guesses under 100 ms',
  progress_how: 'How these are worked out',
  progress_best_note:
    'Best result is your best passed play, the score the puzzle list shows; it never gets worse.',
  progress_typical_note:
    'Typical is the median result of your last 10 plays (all of them while you have fewer): half were better, half worse.',
  progress_trend_note:
    'Change is the median of your newest 5 results minus the median of the 5 before, shown once you have 10 plays.',
  progress_median_note:
    'Typical round is the median of the answered rounds of your last play; wrong and unanswered rounds are left out.',
  progress_spread_note:
    'Steadiness is the interquartile range of the answered rounds (third quartile minus first): the middle half of your rounds lay within it.',
  progress_anticipation_note:
    'A guess is a right answer faster than 100 ms: too fast to be a reaction to what was shown.',
  progress_no_plays: 'No plays yet',
  progress_no_plays_what: (title: string | number) =>
    `Play ${title} once and this screen shows your results, a chart of every play and the rounds of your last one.`,
  setting_colour_aids_note: 'Adds letter marks to colours and darkens pale text.',
  setting_export: 'Export Progress',
  setting_export_note: 'Saves all your progress in a backup file.',
  setting_export_csv: 'Export Results as CSV',
  setting_export_csv_note: 'Every round of every play, for a spreadsheet.',
  setting_import: 'Import Progress',
  setting_import_note: 'Adds what a backup file holds; nothing is lost.',
  export_downloaded: (name: string | number) => `Saved in your downloads as\n${name}`,
  export_shared: (name: string | number) => `The share sheet was opened with\n${name}`,
  export_failed: "The file couldn't be saved. Nothing was changed.",
  import_title_done: 'Progress imported',
  import_title_refused: 'File not imported',
  import_plays_restored: (count: string | number) =>
    Number(count) === 1 ? '1 play restored' : `${count} plays restored`,
  import_puzzles_updated: (count: string | number) =>
    Number(count) === 1 ? '1 puzzle updated' : `${count} puzzles updated`,
  import_entries_skipped: (count: string | number) =>
    Number(count) === 1
      ? '1 entry could not be read and was left out.'
      : `${count} entries could not be read and were left out.`,
  import_nothing_new: 'Nothing new in this file.',
  import_unchanged: 'Your progress is unchanged.',
  import_too_large: 'This file is larger than 5 MB, too large for a Vostrel backup file.',
  import_not_json: "This isn't a Vostrel backup file, or it is damaged.",
  import_not_progress: "This isn't a Vostrel backup file.",
  import_newer:
    'This backup comes from a newer version of Vostrel. Update the app, then import it again.',
  import_unreadable: "This file couldn't be read. Try again, or pick another copy.",
  dialog_ok: 'OK',
} as const satisfies Record<string, MessageEntry>;

export type MessageKey = keyof typeof messages_en_US;
