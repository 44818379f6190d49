import { fillOfflineCopyWhenIdle, offlineCopyInControl } from './platform/offline/offline_copy';

// On a first visit the service worker takes control before anything else is fetched, so that it keeps every
// file from the page's own download; later starts are in control already and go on at once. Then the
// database worker is started and its file opened first of all; the app's own code is loaded after that, so
// that the worker starts up while the app is fetched and evaluated.
void offlineCopyInControl()
  .then(() => import('./data/local/database_prestart'))
  .then(() => import('./start_app'))
  .then(({ startApp }) => startApp())
  .then(fillOfflineCopyWhenIdle);
