import { reportError } from '../../base/error_reporter';

export interface Haptics {
  mediumImpact(): void;
}

export const browserHaptics: Haptics = {
  mediumImpact() {
    try {
      // Where vibrate is absent the optional call does nothing; otherwise it asks for 15
      // milliseconds.
      navigator.vibrate?.(15);
    } catch (error) {
      reportError('haptics', error);
      // Not every browser allows vibration; the key press works without it.
    }
  },
};

export const noHaptics: Haptics = { mediumImpact: () => undefined };
