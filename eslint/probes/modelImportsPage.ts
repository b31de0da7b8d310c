// Probe: lint refuses this file as src/Models/Probe.ts.
// import/no-restricted-paths: A record imports nothing else of the app.
import { MyApp } from '../main';

export const probe = MyApp;
