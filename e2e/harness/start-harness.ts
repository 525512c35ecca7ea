import { reconfigureForTest, type ConfigurationPatch } from '../../src/core/configuration';

/**
 * The app itself, started in the display mode that `?mode=` names (WebIntegration, WebPreview),
 * which the shipped page cannot be told, and with `?canchangeapiurl=1` with the server settings
 * open to the side menu's version label. Both are set before the app's modules load.
 */
const query = new URLSearchParams(location.search);
const patch: ConfigurationPatch = {};
const mode = query.get('mode');
if (mode) patch.APP_STYLE = { MODE: mode };
if (query.get('canchangeapiurl') === '1') patch.APP_CAN_CHANGE_API_URL = true;
if (Object.keys(patch).length > 0) reconfigureForTest(patch);
await import('../../src/main');
