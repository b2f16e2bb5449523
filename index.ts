// The host: registers the device plugins, then starts the app.
import { main } from './src/main';
import { _PluginRegistrant } from './src/plugin_registrant';

_PluginRegistrant.register();
void main();
