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
  // A screen whose code did not come (a deploy half done, offline before the first visit ended);
  // a play is kept before its result screen is asked for.
  screen_not_loaded: "Part of the game didn't load, so this can't be shown. Your progress is kept.",
  setting: 'Setting',
  setting_colour_aids: 'Colour Aids',
  setting_colour_aids_legend: 'The marks on the boards',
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
  today_at_risk: 'play today to keep it',
  today_best: (days: string | number) => `Best streak: ${days}`,
  today_calendar: 'The last four weeks',
  today_continue: 'Continue',
  today_day_not_done: 'not done',
  today_done: 'done',
  today_entry: 'Today',
  today_legend_counted: 'All five done',
  today_next_puzzle: 'Next puzzle',
  today_not_done: 'not done yet',
  today_not_passed: 'not passed',
  today_passed: 'passed',
  today_progress: (done: string | number) => `${done} of 5 done`,
  today_streak: (days: string | number) =>
    Number(days) === 1 ? '1 day in a row' : `${days} days in a row`,
  today_title: "Today's training",
  // The unlock dialog's text where the build's ad network has no rewarded ads.
  unlock_pass_previous: 'Pass the level before this one to unlock it!',
  progress_title: 'Progress',
  progress_of: (title: string | number) => `Progress of ${title}`,
  dialog_ok: 'OK',
  // Store builds only: the daily reminder and the ad network's privacy choices.
  setting_daily_reminder: 'Daily reminder',
  setting_reminder_time: 'Reminder time',
  setting_privacy_choices: 'Privacy Choices',
  reminder_title: 'Vostrel',
  reminder_body: "Today's training is ready: five puzzles, a few minutes.",
  reminder_refused:
    "Notifications are off for Vostrel, so no reminder can come. Allow them in the phone's settings, then turn the reminder on again.",
  // The dialog after a round that the page's going away stopped.
  round_stopped: 'Round stopped',
} as const satisfies Record<string, MessageEntry>;

/**
 * Follows the table by itself and covers fixed texts and formats alike.
 */
export type MessageKey = keyof typeof messages_en_US;
