/*
 * Gives the path data taken from the icon library names that tell their use here, so a drawing can
 * be swapped in one place.
 */
import {
  mdiCheckBold,
  mdiChartLine,
  mdiCheckCircle,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleOutline,
  mdiClose,
  mdiCloseCircleOutline,
  mdiCog,
  mdiFire,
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
  streak: mdiFire,
  done: mdiCheckCircle,
  notDone: mdiCircleOutline,
  notPassed: mdiCloseCircleOutline,
} as const;

/**
 * Follows the keys above: a name without an entry fails type checking.
 */
export type IconName = keyof typeof Icons;
