/*
 * Checks what the logger leaves in its two outputs, the in-memory stack and the console. Console
 * channels are replaced by silent spies, and the stack is read back with the time stamps removed,
 * so that expectations can name the bare messages. The groups cover the form of the lines, the log
 * level at which each operation reaches the console, the fallbacks for a failing console or value,
 * and the masking of credentials in both outputs. Stack and configuration are shared by the tests,
 * hence the hooks around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGLEVELS, reconfigureForTest } from './configuration';
import { Logger, SECRET_MASK } from './logger';

/**
 * Group 1 holds the milliseconds and group 2 the message. The s flag lets the dot match line
 * breaks, so a message of several lines is captured whole.
 */
const STAMPED = /^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}:\d{2} UTC \((\d+)\): (.*)$/s;

/** The messages of the stack's stamped lines; unstamped lines (JSON of extra values) as they are. */
function stackLines(): string[] {
  return Logger.logStack.getLogStack().map((line) => STAMPED.exec(line)?.[2] ?? line);
}

/**
 * The spies are keyed by channel name, so a test can pick one with the channel from its table row.
 */
function spyConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    dir: vi.spyOn(console, 'dir').mockImplementation(() => undefined),
  };
}

/** Everything written to the console, each argument as text. */
function consoleText(spies: ReturnType<typeof spyConsole>): string {
  return Object.values(spies)
    .flatMap((spy) => spy.mock.calls.flat())
    .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
    .join('\n');
}

// The stack is a static member of `Logger`, so lines of an earlier test would otherwise still be
// in it.
beforeEach(() => Logger.logStack.clearLogStack());
afterEach(() => reconfigureForTest(null));

describe('Logger lines', () => {
  it('stamps each line with the German UTC form and the epoch milliseconds', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March and the stamp reads 31.03.2024.
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 31, 1, 5, 9) });
    try {
      spyConsole();
      Logger.logOut('hello');
    } finally {
      // Restored even when logging or a spy fails, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
    expect(Logger.logStack.getLogStack()).toEqual([
      `31.03.2024, 01:05:09 UTC (${Date.UTC(2024, 2, 31, 1, 5, 9)}): hello`,
    ]);
  });

  // A single extra text, null or undefined joins the message line; other values get a line of
  // their own. Zero and false leave that second line empty, and several values are written as one
  // list, indented by ten blanks.
  it.each<[string, unknown[], string[]]>([
    ['no extra value', [], ['A']],
    ['an empty text', [''], ['A: ']],
    ['a text', ['x'], ['A: x']],
    ['null', [null], ['A: <null>']],
    ['an absent value', [undefined], ['A: <undefined>']],
    ['the number 0', [0], ['A', '']],
    ['false', [false], ['A', '']],
    ['two values', [1, 2], ['A', '[\n          1,\n          2\n]']],
    ['a record', [{ a: 1 }], ['A', '{\n          "a": 1\n}']],
  ])('records a message with %s in the stack', (_name, extra, expected) => {
    spyConsole();
    reconfigureForTest({ DEBUG_LOGLEVEL: LOGLEVELS.ALWAYS });
    Logger.logOut('A', ...extra);
    expect(stackLines()).toEqual(expected);
  });

  it('keeps only the last 1000 lines', () => {
    for (let i = 0; i < 1001; i++) Logger.debugOut(`line ${i}`);
    const lines = stackLines();
    expect(lines).toHaveLength(1000);
    expect(lines[0]).toBe('line 1');
    expect(Logger.logStack.getFormattedLogStack().split('\n')[0]).toMatch(/^0=>.*: line 1$/);
  });
});

describe('Logger console', () => {
  it.each<[keyof typeof Logger, 'info' | 'log' | 'warn' | 'error', number]>([
    ['alwaysOut', 'info', LOGLEVELS.ALWAYS],
    ['logOut', 'log', LOGLEVELS.NORMAL],
    ['errorOut', 'error', LOGLEVELS.ERROR],
    ['warnOut', 'warn', LOGLEVELS.WARNING],
    ['debugOut', 'log', LOGLEVELS.DEBUG],
    ['extendedDebugOut', 'log', LOGLEVELS.EXTENDED],
  ])('%s writes on the %s channel from level %i on', (operation, channel, level) => {
    // The operation is called detached from its class, which works because the static methods
    // refer to `Logger` and not to `this`.
    const out = Logger[operation] as (message: string) => void;
    const spies = spyConsole();
    // One step below the operation's own level must keep the console silent, and the level itself
    // must let the line through. The stack receives both lines regardless.
    reconfigureForTest({ DEBUG_LOGLEVEL: level - 1 });
    out('below');
    expect(spies[channel]).not.toHaveBeenCalled();
    reconfigureForTest({ DEBUG_LOGLEVEL: level });
    out('at');
    expect(spies[channel]).toHaveBeenCalledTimes(1);
    expect(String(spies[channel].mock.calls[0][0])).toMatch(/: at$/);
    expect(stackLines()).toEqual(['below', 'at']);
  });

  it('hands a non-text extra value to the structured view and falls back to a plain entry when a channel fails', () => {
    const spies = spyConsole();
    // The failing info channel makes the writer retry the same line on `console.log`, where the
    // stamped message is then expected.
    spies.info.mockImplementation(() => {
      throw new Error('no info channel');
    });
    Logger.alwaysOut('value', { a: [1] });
    expect(spies.log.mock.calls[0][0]).toMatch(/: value$/);
    expect(spies.dir).toHaveBeenCalledWith({ a: [1] });
  });

  it('records the JSON a second time, stamped, where the console has no structured view', () => {
    const spies = spyConsole();
    const dir = console.dir;
    // Set to undefined and not mocked, because the logger tests whether `console.dir` is a
    // function and a mock would still be one.
    (console as { dir?: unknown }).dir = undefined;
    try {
      Logger.logOut('value', { a: 1 });
    } finally {
      console.dir = dir;
    }
    // The JSON is first appended without a stamp and then recorded again as a stamped line.
    // `stackLines` strips the stamp, so both copies look alike.
    expect(stackLines()).toEqual(['value', '{\n          "a": 1\n}', '{\n          "a": 1\n}']);
    expect(spies.log).toHaveBeenCalledTimes(2);
  });

  it('keeps only the message of a value that cannot be written as JSON and never throws', () => {
    const spies = spyConsole();
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // The cycle makes `JSON.stringify` throw, which the logger turns into null instead of JSON
    // text.
    cyclic.self = cyclic;
    expect(() => Logger.logOut('cycle', cyclic)).not.toThrow();
    expect(stackLines()).toEqual(['cycle']);
    // The message reaches the console twice, first stamped as a normal line and then bare in place
    // of the value.
    expect(spies.log).toHaveBeenCalledTimes(2);
    expect(spies.log.mock.calls[1][0]).toBe('cycle');
  });

  it('ignores a console without timers', () => {
    vi.spyOn(console, 'time').mockImplementation(() => {
      throw new Error('no timers');
    });
    expect(() => Logger.startTimer('t')).not.toThrow();
  });
});

describe('Logger credentials', () => {
  // The mixed spellings, such as Password and currentPassword, matter because field names are
  // compared in lower case.
  const envelope = {
    request: {
      header: { username: 'anna', password: 'pw-secret', token: 'tk-secret', oauthtoken: 'oa-secret' },
      changepwd: {
        items: [{ newpassword: 'np-secret', Password: 'cap-secret' }],
        generatedtoken: 'gt-secret',
      },
      // the password-change form's event payload
      changepwd_command: { currentPassword: 'cp-secret', newPassword: 'np-secret' },
    },
  };
  const secrets = /pw-secret|tk-secret|oa-secret|np-secret|cap-secret|gt-secret|cp-secret/;

  it('masks credential fields at any depth in the stack and on the console', () => {
    const spies = spyConsole();
    reconfigureForTest({ DEBUG_LOGLEVEL: LOGLEVELS.EXTENDED });
    Logger.logOut('request', envelope);
    // The two extra values are gathered into one list, which puts the envelope inside a list
    // within a list.
    Logger.errorOut('two values', 'x', [envelope]);
    const stack = Logger.logStack.getLogStack().join('\n');
    expect(stack).not.toMatch(secrets);
    expect(stack).toContain('anna');
    expect(stack).toContain(SECRET_MASK);
    expect(consoleText(spies)).not.toMatch(secrets);
    expect(consoleText(spies)).toContain('anna');
    // Masking happens while the JSON is written, so the caller's object must keep its real value.
    expect(envelope.request.header.password).toBe('pw-secret');
  });

  // The first text is matched by the pattern for quoted JSON fields, the second by the one for
  // name=value pairs, which stops at the next & and so leaves the rest readable.
  it.each([
    ['a JSON reply text', 'reply: {"header":{"token": "tk-secret","username":"anna"}}'],
    ['a form text', 'sent username=anna&password=pw-secret&x=1'],
  ])('masks credentials inside %s, also where a logged record holds it', (_name, message) => {
    const spies = spyConsole();
    Logger.logOut(message);
    Logger.logOut('extra', message);
    // The key text is no credential field, so the masking has to look inside the string. It does
    // so before the string is escaped, while its quotes still fit the pattern.
    Logger.logOut('nested', { reply: { text: message } });
    expect(Logger.logStack.getLogStack().join('\n')).not.toMatch(secrets);
    expect(Logger.logStack.getLogStack().join('\n')).toContain('anna');
    expect(consoleText(spies)).not.toMatch(secrets);
  });
});
