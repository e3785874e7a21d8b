export interface Orientation {
  /** Asks for portrait-up only; settles when the platform has answered, whatever it said. */
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Browsers allow the lock only in an installed or full-screen app; elsewhere the
 * manifest's portrait setting and the phone-width column carry the layout.
 */
export const webOrientation: Orientation = {
  lockPortrait: async () => {
    const orientation = window.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // refused outside an installed app: nothing to do
    }
  },
};
