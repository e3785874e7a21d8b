import { S } from '../generated/l10n';

/**
 * A best score with its unit: a count of clicks reads as clicks ("41 Clicks"),
 * a time as ms. With no best yet ("--/--") a count shows no unit.
 */
export function bestScoreWithUnit(best: string, clicks: boolean): string {
  if (!clicks) return `${best} ms`;
  const count = Number(best);
  return /^\d+$/.test(best) ? S.of().result_des_2_click_var(count) : best;
}
