/**
 * Types the store settings module for TypeScript callers: with `exit: false` the problems come
 * back beside the settings, otherwise bad values end the process and only settings return.
 */
export interface StoreSettings {
  version: string;
  buildNumber: number;
  release: boolean;
  androidAppId: string;
  iosAds: boolean;
  iosAppId: string;
}
export const TEST_PUBLISHER: string;
export const TRACKING_TEXT: string;
export function storeSettings(options: { env?: Record<string, string>; exit: false }): {
  settings: StoreSettings;
  problems: string[];
};
export function storeSettings(options?: { env?: Record<string, string> }): StoreSettings;
export function pinsMatch(
  text: string,
  pins: { identity: string; location: string; version: string }[],
): boolean;
