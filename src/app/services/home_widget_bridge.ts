import { device } from '../../platform/device';
import { reportError } from '../../base/error_reporter';

/** Asks the home-screen widget to redraw after a data change. */
export class HomeWidgetBridge {
  /** Waits for the refresh; any failure, a missing native side included, is ignored. */
  async update(): Promise<void> {
    try {
      await device().widget.refreshWidgets();
    } catch (error) {
      reportError('widget refresh', error);
      // The widget is a convenience: a failed refresh must never reach the app.
    }
  }
}
