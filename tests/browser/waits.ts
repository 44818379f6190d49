import type { Page } from '@playwright/test';

/**
 * Waits that wait for what they name, not for a guessed number of milliseconds: a pause long enough on
 * this machine is too short on a loaded one, and too long everywhere else.
 */

/** Resolves once the page has drawn two more frames, so a state change made before it has been committed. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
  });
}

/** One frame of the page: the pace of a finger or wheel that moves once per frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Resolves when every running finite animation and transition (sheets sliding in, theme colours blending)
 * has ended, so positions and colours are read at rest. Endless ones (spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await painted(page);
  await page.evaluate(async () => {
    const ends = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished);
    await Promise.allSettled(ends);
  });
}

/**
 * A screenshot for a person to look at, written only when asked for: ZT_SHOTS names the folder. Transitions
 * still running are played to their end first, so the picture shows the screen at rest.
 */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const folder = process.env.ZT_SHOTS;
  if (!folder) return;
  await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled', ...options });
}
