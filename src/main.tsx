// The database worker is started and its file opened first of all; the app's own code is loaded after that,
// so that the worker starts up while the app is fetched and evaluated.
import './data/local/database_prestart';

void import('./start_app').then(({ startApp }) => startApp());
