/**
 * A requirement that cannot be met at start-up, such as a plugin object that is missing. It is the one
 * error thrown on purpose: start-up collects them and shows them together.
 */
export class CriticalError {
  text: string;
  xTraInfo: unknown;

  constructor(init: { text?: string; xTraInfo?: unknown } = {}) {
    this.text = init.text ?? '';
    this.xTraInfo = init.xTraInfo;
  }

  setText(text: string): this {
    this.text = text;
    return this;
  }

  setXTraInfo(value: unknown): this {
    this.xTraInfo = value;
    return this;
  }

  toString(): string {
    if (this.xTraInfo === undefined || this.xTraInfo === null) return this.text;
    return `${this.text} => ${textOf(this.xTraInfo)}`;
  }
}

/** A value's own text form; a value without one (a record without prototype) is shown as JSON. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}
