import { reportError } from '../../base/error_reporter';
export interface Haptics {
  mediumImpact(): void;
}

const browserHaptics: Haptics = {
  mediumImpact() {
    try {
      navigator.vibrate?.(15);
    } catch (error) {
      reportError('haptics', error);
      // Not every browser allows vibration; the key press works without it.
    }
  },
};

let current: Haptics = { mediumImpact: () => undefined };

export function haptics(): Haptics {
  return current;
}

export function setHaptics(h: Haptics): void {
  current = h;
}

export function installBrowserHaptics(): void {
  current = browserHaptics;
}
