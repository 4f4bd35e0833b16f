// The app's entry point: start the wait first, then let the router register the application root.
import { watchBrowserBack } from './services/browserBack';
import { beginStartup } from './services/startup';

beginStartup();
watchBrowserBack();

/* eslint-disable @typescript-eslint/no-require-imports -- run in this order, after the wait has begun */
// The wait leaves the network idle: on the web the tab frame's code arrives meanwhile (on the phone it is in
// the bundle already).
void (require('./pages/tabFrame') as typeof import('./pages/tabFrame')).loadTabFrame();
require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */
