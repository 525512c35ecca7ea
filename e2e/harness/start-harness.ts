import { reconfigureForTest, type ConfigurationPatch } from '../../src/core/configuration';

/**
 * The app itself, started in the display mode that `?mode=` names (WebIntegration, WebPreview),
 * which the shipped page cannot be told, with `?canchangeapiurl=1` with the server settings open to
 * the side menu's version label, with `?highscores=1` with the highscore server in use, and with
 * `?childpois=1` with the child POI rows in the POI list. All are set before the app's modules load.
 */
const query = new URLSearchParams(location.search);
const patch: ConfigurationPatch = {};
const mode = query.get('mode');
if (mode) patch.APP_STYLE = { MODE: mode };
if (query.get('canchangeapiurl') === '1') patch.APP_CAN_CHANGE_API_URL = true;
if (query.get('highscores') === '1') patch.APP_USE = { HIGHSCORES: { USE: true } };
if (query.get('childpois') === '1')
  patch.APP_STYLE = { ...patch.APP_STYLE, POILIST: { SHOW_CHILDPOIS_LEVEL1: true } };
if (Object.keys(patch).length > 0) reconfigureForTest(patch);
await import('../../src/main');
