import { reconfigureForTest } from '../../src/core/configuration';

/**
 * The app itself, started in the display mode that `?mode=` names (WebIntegration, WebPreview),
 * which the shipped page cannot be told. The mode is set before the app's modules load.
 */
const mode = new URLSearchParams(location.search).get('mode');
if (mode) reconfigureForTest({ APP_STYLE: { MODE: mode } });
await import('../../src/main');
