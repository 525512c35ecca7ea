/** A fault that tests can inject for the requests to one path. */
export interface Fault {
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Answer with this HTTP status and a short text body instead. */
  status?: number;
  /** Send only the first half of the body, then drop the connection. */
  cutBody?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Replace the body with text that is not JSON. */
  invalidJson?: boolean;
  /** Replace the body with this text. */
  body?: string;
  /** Only the next this many requests meet the fault; then it is lifted. Absent: every request. */
  times?: number;
}

/**
 * Faults and request counts by path. A key ending in "*" matches every path that starts with
 * what precedes it; an exact key wins over a prefix. Counts are kept for the `countedPaths` most
 * recently asked paths, so that a sweep over endless paths cannot fill memory.
 */
export class FaultTable {
  private _faults = new Map<string, Fault>();
  /** The requests left to a fault set with `times`, by its key. */
  private _usesLeft = new Map<string, number>();
  private _counts = new Map<string, number>();

  constructor(private readonly _countedPaths = 10_000) {}

  set(path: string, fault: Fault | null): void {
    this._usesLeft.delete(path);
    if (!fault) {
      this._faults.delete(path);
      return;
    }
    this._faults.set(path, fault);
    if (fault.times !== undefined) this._usesLeft.set(path, fault.times);
  }

  find(path: string): Fault | undefined {
    return this._match(path)?.fault;
  }

  /** The fault a request to the path meets now; one with `times` is lifted once it has met that many. */
  take(path: string): Fault | undefined {
    const match = this._match(path);
    if (!match) return undefined;
    const left = this._usesLeft.get(match.key);
    if (left !== undefined) {
      if (left <= 1) this.set(match.key, null);
      else this._usesLeft.set(match.key, left - 1);
    }
    return match.fault;
  }

  count(path: string): void {
    const count = (this._counts.get(path) ?? 0) + 1;
    // A Map keeps insertion order: moving the path to the end makes the first key the least recent.
    this._counts.delete(path);
    this._counts.set(path, count);
    if (this._counts.size > this._countedPaths)
      this._counts.delete(this._counts.keys().next().value as string);
  }

  counts(): Record<string, number> {
    return Object.fromEntries(this._counts);
  }

  private _match(path: string): { key: string; fault: Fault } | undefined {
    const exact = this._faults.get(path);
    if (exact) return { key: path, fault: exact };
    let best: { key: string; fault: Fault } | undefined;
    for (const [key, fault] of this._faults) {
      // Every key here ends in "*", so the longer key has the longer prefix.
      if (key.endsWith('*') && path.startsWith(key.slice(0, -1)) && (!best || key.length > best.key.length))
        best = { key, fault };
    }
    return best;
  }

  reset(): void {
    this._faults.clear();
    this._usesLeft.clear();
    this._counts.clear();
  }
}
