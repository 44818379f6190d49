import type { WidgetChannel } from './widget_channel';

export class FakeWidgetChannel implements WidgetChannel {
  refreshCount = 0;
  /** When set, every refresh fails with it. */
  failure: Error | null = null;

  async refreshWidgets(): Promise<void> {
    this.refreshCount++;
    if (this.failure) throw this.failure;
  }
}
