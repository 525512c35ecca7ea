// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SessionTable } from './session-table';

describe('session table', () => {
  it('ends a session after its idle time and keeps a used one alive', () => {
    let now = 0;
    const sessions = new SessionTable(100, 10, () => now);
    const used = sessions.open();
    const idle = sessions.open();
    now = 60;
    expect(sessions.touch(used)).toBe(true);
    now = 120;
    expect(sessions.touch(used)).toBe(true);
    expect(sessions.touch(idle)).toBe(false);
    expect(sessions.touch(42)).toBe(false);
    sessions.close(used);
    expect(sessions.touch(used)).toBe(false);
  });

  it('holds at most its capacity, ending the least recently used and the expired first', () => {
    let now = 0;
    const sessions = new SessionTable(1000, 2, () => now);
    const [a, b] = [sessions.open(), sessions.open()];
    sessions.touch(a);
    const c = sessions.open();
    expect([sessions.touch(a), sessions.touch(b), sessions.touch(c)]).toEqual([true, false, true]);
    now = 5000;
    for (let i = 0; i < 5; i++) sessions.open();
    expect(sessions.size).toBe(2);
  });

  it('knows whose session it is, and nobody once it has ended', () => {
    let now = 0;
    const sessions = new SessionTable(100, 10, () => now);
    const anna = sessions.open('anna@example.org');
    expect(sessions.userOf(anna)).toBe('anna@example.org');
    now = 150;
    expect(sessions.userOf(anna)).toBeNull();
  });
});
