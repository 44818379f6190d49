import type { ReactNode } from 'react';

/** What the pickers need of the app's navigator: a modal dialog that resolves with its result, null when dismissed. */
export interface DialogPresenter {
  showDialog<T>(render: (route: { close(result?: T | null): void }) => ReactNode): Promise<T | null>;
}
