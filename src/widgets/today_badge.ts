import { svg } from 'lit';
import { S } from '../generated/l10n';
import type { DataIO } from '../utilities/data_rw';
import { type TodayStanding, todayStanding } from '../utilities/streak';

/**
 * What the main menu's Today button shows of the day once it has been read:
 * its name (how far the day is, the streak, whether the streak is at risk)
 * and the ring of the day's five round the flame. Loaded after the menu, not
 * with the first page.
 */
export interface TodayBadge {
  readonly standing: TodayStanding;
  readonly label: string;
  readonly ring: unknown;
}

export async function todayBadge(dataIO: DataIO): Promise<TodayBadge> {
  const s = S.of();
  const standing = await todayStanding(dataIO);
  const { streak, done, atRisk } = standing;
  const label = [
    s.today_entry,
    s.today_progress(done),
    ...(streak > 0 ? [s.today_streak(streak)] : []),
    ...(atRisk ? [s.today_at_risk] : []),
  ].join(', ');
  return { standing, label, ring: dayRing(standing) };
}

/**
 * Five arcs round the flame, one a puzzle of today's, the first `done`
 * filled; none before the day has begun or a streak runs (a new player's menu
 * is the first paint's, unchanged).
 */
function dayRing({ done, streak }: TodayStanding) {
  if (done === 0 && streak === 0) return '';
  const r = 10.5;
  const gap = 0.45; // radians between segments
  const arcs = Array.from({ length: 5 }, (_, i) => {
    const from = -Math.PI / 2 + (i * 2 * Math.PI) / 5 + gap / 2;
    const to = from + (2 * Math.PI) / 5 - gap;
    const at = (angle: number) =>
      `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    return svg`<path class=${i < done ? 'done' : 'left'} d="M ${at(from)} A ${r} ${r} 0 0 1 ${at(to)}"></path>`;
  });
  return svg`<svg class="ring" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${arcs}</svg>`;
}
