/*
 * Checks the option objects that ToolkitNotices builds for sticky notices and server errors. No
 * notice is shown, so the toolkit need not be started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIGURATION, LOGLEVELS, reconfigureForTest } from '../core/configuration';
import { ToolkitNotices } from './toolkit-notices';

describe('ToolkitNotices options', () => {
  // Building options never calls the two spinner functions, so empty ones will do.
  const notices = new ToolkitNotices({ showInvisible: () => undefined, makeInvisible: () => undefined });

  // Puts the configuration back, so that one case's log level does not reach the next.
  afterEach(() => reconfigureForTest(null));

  it('keeps a sticky notice open until it is closed, and tells its closing', () => {
    const onClosed = (): void => undefined;
    const options = notices.stickyOptions('Text', '', onClosed);
    // The property must be absent, not merely zero.
    expect(options).not.toHaveProperty('closeTimeout');
    expect(options.onClosed).toBe(onClosed);
    expect(options.title).not.toBe('');
  });

  // The two levels sit on either side of the limit: NORMAL itself counts as detailed, one below it
  // as quiet.
  it.each<
    [string, number, 'API_ERROR_NOTIFICATION_TIMEOUT_DEBUG_MS' | 'API_ERROR_NOTIFICATION_TIMEOUT_NORMAL_MS']
  >([
    ['a detailed log', LOGLEVELS.NORMAL, 'API_ERROR_NOTIFICATION_TIMEOUT_DEBUG_MS'],
    ['a quiet log', LOGLEVELS.NORMAL - 1, 'API_ERROR_NOTIFICATION_TIMEOUT_NORMAL_MS'],
  ])('shows a server error as long as %s asks for', (_case, level, timeout) => {
    reconfigureForTest({ DEBUG_LOGLEVEL: level });
    expect(notices.apiErrorOptions('kaputt')).toMatchObject({
      text: 'kaputt',
      closeTimeout: CONFIGURATION[timeout],
    });
  });
});
