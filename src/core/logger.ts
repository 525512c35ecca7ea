import { CONFIGURATION, LOGLEVELS } from './configuration';
import { LogStack } from './log-stack';

/** Fields whose values never reach a log line, the console or the log stack. */
const SECRET_FIELDS = new Set(['password', 'newpassword', 'currentpassword', 'token', 'oauthtoken', 'generatedtoken']);
const SECRET_NAMES = 'password|newpassword|currentpassword|token|oauthtoken|generatedtoken';

/** The mask written in place of a credential. */
export const SECRET_MASK = '********';

/** `"password": "…"` in JSON text and `password=…` in query or form text. */
const SECRET_IN_JSON = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const SECRET_IN_PAIRS = new RegExp(`(\\b(?:${SECRET_NAMES})=)([^&\\s"']*)`, 'gi');

/** Two digits of a date field, as the stamp writes them. */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The German UTC form of a line's time, "31.03.2024, 01:05:09 UTC". Written out here: the locale
 * formatter and the date library each cost some tens of milliseconds at their first use, at the
 * start of a slow phone, for a stamp of fixed form.
 */
function stampOf(now: number): string {
  const time = new Date(now);
  const date = `${twoDigits(time.getUTCDate())}.${twoDigits(time.getUTCMonth() + 1)}.${time.getUTCFullYear()}`;
  return `${date}, ${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}:${twoDigits(time.getUTCSeconds())} UTC`;
}

type Channel = 'info' | 'log' | 'warn' | 'error';

function channelOf(level: number): Channel {
  if (level === LOGLEVELS.ALWAYS) return 'info';
  if (level === LOGLEVELS.WARNING) return 'warn';
  if (level === LOGLEVELS.ERROR) return 'error';
  return 'log';
}

function maskSecretsInText(text: string): string {
  return text.replace(SECRET_IN_JSON, `$1"${SECRET_MASK}"`).replace(SECRET_IN_PAIRS, `$1${SECRET_MASK}`);
}

/** A text inside a logged record may itself be a raw reply or form text that carries credentials. */
function maskingReplacer(key: string, value: unknown): unknown {
  if (key !== '' && SECRET_FIELDS.has(key.toLowerCase())) return SECRET_MASK;
  return typeof value === 'string' ? maskSecretsInText(value) : value;
}

/**
 * The one levelled logger. Every line goes into the log stack; only lines up to
 * `CONFIGURATION.DEBUG_LOGLEVEL` reach the console. No logging call ever throws.
 */
export class Logger {
  static readonly logStack = new LogStack();

  /** Credentials in a raw JSON, query or form text replaced by the mask. */
  static maskSecretsInText(text: string): string {
    return maskSecretsInText(text);
  }

  /**
   * A value's pretty JSON (ten blanks per level) with every credential field masked at any depth;
   * null when it cannot be written as JSON (a cycle, a big integer).
   */
  static toMaskedJson(value: unknown): string | null {
    try {
      return JSON.stringify(value, maskingReplacer, 10) ?? '';
    } catch {
      return null;
    }
  }

  static log(message: string, level: number = LOGLEVELS.DEBUG): void {
    try {
      Logger._record(Logger._stamped(String(message)), level);
    } catch {
      // logging must never break its caller
    }
  }

  static alwaysOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.ALWAYS, message, extra);
  }

  static logOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.NORMAL, message, extra);
  }

  static errorOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.ERROR, message, extra);
  }

  static warnOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.WARNING, message, extra);
  }

  static debugOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.DEBUG, message, extra);
  }

  static extendedDebugOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.EXTENDED, message, extra);
  }

  static deprecationWarnOut(message: string, ...extra: unknown[]): void {
    Logger._out(LOGLEVELS.WARNING, `[Deprecation notice] ${message}`, extra);
  }

  static startTimer(label: string): void {
    try {
      console.time(label);
    } catch {
      // a console without timers simply shows none
    }
  }

  static endTimer(label: string): void {
    try {
      console.timeEnd(label);
    } catch {
      // a console without timers simply shows none
    }
  }

  static printFormattedLogStack(): void {
    Logger._write('log', Logger.logStack.getFormattedLogStack());
  }

  private static _out(level: number, message: string, extra: unknown[]): void {
    try {
      Logger._outUnsafe(level, String(message), extra);
    } catch {
      // logging must never break its caller
    }
  }

  private static _outUnsafe(level: number, message: string, extra: unknown[]): void {
    if (extra.length === 0) {
      Logger.log(message, level);
      return;
    }
    const value = extra.length === 1 ? extra[0] : extra;
    if (value === undefined) {
      Logger.log(`${message}: <undefined>`, level);
      return;
    }
    if (value === null) {
      Logger.log(`${message}: <null>`, level);
      return;
    }
    if (typeof value === 'string') {
      Logger.log(`${message}: ${value}`, level);
      return;
    }

    Logger.log(message, level);
    const json = Logger.toMaskedJson(value);
    const toConsole = Logger._reachesConsole(level);
    if (json === null) {
      if (toConsole) Logger._write('log', Logger._mask(message));
      return;
    }
    const text = value === 0 || value === false ? '' : json;
    Logger.logStack.appendLogMessage(level, text);
    if (!toConsole) return;
    if (typeof console.dir === 'function') {
      // The console shows a structured view of a masked copy, never of the caller's own object.
      Logger._write('dir', text === '' ? value : JSON.parse(json));
    } else {
      Logger._record(Logger._stamped(text), level);
    }
  }

  private static _reachesConsole(level: number): boolean {
    return level <= CONFIGURATION.DEBUG_LOGLEVEL;
  }

  private static _stamped(message: string): string {
    const now = Date.now();
    return `${stampOf(now)} (${now}): ${message}`;
  }

  private static _mask(line: string): string {
    return Logger.maskSecretsInText(line);
  }

  private static _record(line: string, level: number): void {
    const masked = Logger._mask(line);
    Logger.logStack.appendLogMessage(level, masked);
    if (Logger._reachesConsole(level)) Logger._write(channelOf(level), masked);
  }

  private static _write(channel: Channel | 'dir', value: unknown): void {
    try {
      console[channel](value);
    } catch {
      try {
        console.log(value);
      } catch {
        // no console at all
      }
    }
  }
}
