import { fillOfflineCopyWhenIdle, offlineCopyInControl } from './platform/offline/offline_copy';

// On a first visit the service worker takes control before anything else is fetched, so that it keeps every
// file from the page's own download; later starts are in control already and go on at once. Then the
// database worker is started and its file opened first of all, while the app's own code is still being
// fetched; the app starts once both are in.
void offlineCopyInControl()
  .then(() => {
    const app = import('./start_app');
    return import('./data/local/database_prestart').then(() => app);
  })
  .then(({ startApp }) => startApp())
  .then(fillOfflineCopyWhenIdle);
