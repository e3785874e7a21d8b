/**
 * What the first-paint checks measure on the copy of the main menu and on the
 * app's own: the bar, its buttons, each row and its icon, the ad area.
 */
export const MENU_PARTS = [
  'h1',
  'button.today',
  'button[aria-label="Settings"]',
  'button.section',
  'img',
  '.ad-area',
];
