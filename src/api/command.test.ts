/*
 * Tests the command base class through a small subclass that emits an event and echoes its
 * payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiTestApplication } from '../../test/fakes/api-test-application';
import { flushAppEvents } from '../../test/fakes/fake-application';
import { Command } from './command';

class EchoCommand extends Command<string, string> {
  async execute(payload: string): Promise<string> {
    if (!payload) throw new Error('payload required');
    this.emit('appresize');
    return payload;
  }
}

describe('Command', () => {
  it('emits through the application it was made for, and refuses empty input', async () => {
    const app = await createApiTestApplication();
    const listener = vi.fn();
    app.on('appresize', listener);
    // Made after the application, because the constructor binds `emit` of whichever application is
    // current at that moment.
    const command = new EchoCommand();
    expect(await command.execute('x')).toBe('x');
    // The flush lets a deferred event reach the listener before the calls are counted.
    await flushAppEvents();
    expect(listener).toHaveBeenCalledOnce();
    await expect(command.execute('')).rejects.toThrow('payload required');
  });
});
