/** Asks for portrait; browsers that refuse (most, outside full screen or an installed app) are ignored. */
export function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    void o?.lock?.('portrait')?.catch(() => undefined);
  } catch {
    // Refusal is expected; the manifest's orientation covers the installed app.
  }
}
