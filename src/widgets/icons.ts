import {
  mdiCheckBold,
  mdiChartLine,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiCog,
  mdiLock,
  mdiPlay,
  mdiRestart,
  mdiShareVariant,
} from '@mdi/js';

/** The game's icons, as 24 × 24 path data. */
export const Icons = {
  back: mdiChevronLeft,
  forward: mdiChevronRight,
  settings: mdiCog,
  restart: mdiRestart,
  share: mdiShareVariant,
  close: mdiClose,
  lock: mdiLock,
  play: mdiPlay,
  check: mdiCheckBold,
  progress: mdiChartLine,
} as const;

export type IconName = keyof typeof Icons;
