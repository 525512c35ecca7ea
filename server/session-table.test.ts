// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SessionTable } from './session-table';

// Where time matters the tests pass their own clock, a plain variable, so that sessions age
// without waiting.
describe('session table', () => {
  it('ends a session after its idle time and keeps a used one alive', () => {
    let now = 0;
    const sessions = new SessionTable({ idleMs: 100, now: () => now });
    const used = sessions.open();
    const idle = sessions.open();
    now = 60;
    expect(sessions.touch(used)).toBe(true);
    // The use at 60 restarted the idle time, so 60 have passed for this session but 120 for the
    // other, past the limit of 100.
    now = 120;
    expect(sessions.touch(used)).toBe(true);
    expect(sessions.touch(idle)).toBe(false);
    expect(sessions.touch(42)).toBe(false);
    sessions.close(used);
    expect(sessions.touch(used)).toBe(false);
  });

  it('holds at most its capacity, ending the least recently used and the expired first', () => {
    let now = 0;
    const sessions = new SessionTable({ idleMs: 1000, capacity: 2, now: () => now });
    const [a, b] = [sessions.open(), sessions.open()];
    // The touch moves a behind b in the order of use, so opening c ends b although a was opened
    // first.
    sessions.touch(a);
    const c = sessions.open();
    expect([sessions.touch(a), sessions.touch(b), sessions.touch(c)]).toEqual([true, false, true]);
    now = 5000;
    // At 5000 the first open clears both expired sessions; the later ones then push each other out
    // down to two.
    for (let i = 0; i < 5; i++) sessions.open();
    expect(sessions.size).toBe(2);
  });

  it('knows whose session it is, and nobody once it has ended', () => {
    let now = 0;
    const sessions = new SessionTable({ idleMs: 100, now: () => now });
    const anna = sessions.open('anna@example.org');
    expect(sessions.userOf(anna)).toBe('anna@example.org');
    now = 150;
    expect(sessions.userOf(anna)).toBeNull();
  });

  it('ends a session at its lifetime however often it is used', () => {
    let now = 0;
    const sessions = new SessionTable({ idleMs: 100, lifetimeMs: 250, now: () => now });
    const token = sessions.open('demo');
    // Uses at 90 and 170 keep every gap below the idle limit of 100. At 250 only 80 have passed
    // since the last use, so it is the lifetime that ends the session.
    for (now = 90; now < 250; now += 80) expect(sessions.userOf(token)).toBe('demo');
    now = 250;
    expect(sessions.userOf(token)).toBeNull();
  });

  it("ends a user's other sessions and leaves everyone else's", () => {
    const sessions = new SessionTable();
    const [kept, other, foreign] = [sessions.open('anna'), sessions.open('anna'), sessions.open('bert')];
    // The excepted token survives although its user matches; the third session survives because
    // its user differs.
    sessions.closeAllOf('anna', kept);
    expect([sessions.touch(kept), sessions.touch(other), sessions.touch(foreign)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
