import { S } from '../generated/l10n';

/** A best score with its unit: a count of clicks reads as clicks, a time as ms. */
export function bestScoreWithUnit(best: string, clicks: boolean): string {
  return clicks ? S.of().result_des_2_click_var(best) : `${best} ms`;
}
