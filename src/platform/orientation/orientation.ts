export interface Orientation {
  /** Asks for portrait; a refusal is ignored. */
  lockPortrait(): void;
}

/** Browsers that refuse (most, outside full screen or an installed app) are ignored. */
export const browserOrientation: Orientation = {
  lockPortrait() {
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      void o?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // Refusal is expected; the manifest's orientation covers the installed app.
    }
  },
};

export const noOrientation: Orientation = { lockPortrait: () => undefined };
