// The host: registers the device plugins, then starts the app.
import { main } from './src/main';
import { _PluginRegistrant } from './src/plugin_registrant';
import { reportUnhandled } from './src/toolkit/log';

_PluginRegistrant.register();
// A start that fails leaves no root to show: nothing can go on, so it is reported as fatal
// (a rejection left alone would vanish in a release build).
main().catch((error: unknown) => reportUnhandled(error, { fatal: true }));
