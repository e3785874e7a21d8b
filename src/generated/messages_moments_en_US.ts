import type { MessageEntry } from './messages_en_US';

const plural = (count: string | number, one: string, many: string) =>
  Number(count) === 1 ? `1 ${one}` : `${count} ${many}`;

/**
 * A section of the English message table: what the result screen says of a
 * play beyond its verdict (a new best, how close a fail came, what it
 * unlocked, a day done), the result card to share, and the training
 * calendar's part-done days. It loads with the code that shows them, not with
 * the first page; `SM` (l10n_moments.ts) is its accessor.
 */
export const messages_moments_en_US = {
  moments_new_best: 'New best',
  moments_first_pass: 'Your first pass',
  moments_faster: (ms: string | number) => `${ms} ms faster`,
  moments_more_clicks: (count: string | number) => `${plural(count, 'click', 'clicks')} more`,
  moments_over_limit: (ms: string | number) => `${ms} ms over the limit`,
  moments_short_of_limit: (count: string | number) =>
    `${plural(count, 'click', 'clicks')} short of the limit`,
  moments_on_limit: 'Right on the limit: beat it to pass',
  moments_quickest_round: (time: string | number) => `Quickest round: ${time}`,
  moments_best_round_clicks: (count: string | number) => `Best round: ${count}`,
  moments_unlocked: (title: string | number) => `Next: ${title} unlocked`,
  moments_day_done: "Today's training done!",
  moments_day_counted: (streak: string | number) => `Today counts: ${streak}`,
  moments_share_result: 'Share result',
  moments_share_downloaded: (name: string | number) =>
    `The picture is in your downloads as ${name}`,
  moments_share_failed: "The picture couldn't be made here.",
  moments_card_limit_ms: (limit: string | number) => `Limit: under ${limit} ms`,
  moments_card_limit_clicks: (limit: string | number) => `Limit: over ${limit} clicks`,
  moments_card_best: (best: string | number) => `Best: ${best}`,
  moments_card_passed: 'Passed',
  moments_card_failed: 'Not passed',
  moments_calendar_some: 'Some done',
  moments_streak_start: 'Do all five today to start a streak',
} as const satisfies Record<string, MessageEntry>;
