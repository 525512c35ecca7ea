/** The last lines the logger made, oldest first, whatever their level; kept in memory only. */
export class LogStack {
  readonly logStackMaxSize = 1000;
  private _lines: string[] = [];

  /** The level is accepted for symmetry with the console and not kept. */
  appendLogMessage(_level: number, line: string): void {
    this._lines.push(line);
    if (this._lines.length > this.logStackMaxSize)
      this._lines.splice(0, this._lines.length - this.logStackMaxSize);
  }

  getLogStack(): string[] {
    return this._lines.slice();
  }

  clearLogStack(): void {
    this._lines = [];
  }

  getFormattedLogStack(): string {
    return this._lines.map((line, index) => `${index}=>${line}`).join('\n');
  }
}
