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
}

/**
 * Faults and request counts by path. A key ending in "*" matches every path that starts with
 * what precedes it; an exact key wins over a prefix. Counts are kept for the `countedPaths` most
 * recently asked paths, so that a sweep over endless paths cannot fill memory.
 */
export class FaultTable {
  private _faults = new Map<string, Fault>();
  private _counts = new Map<string, number>();

  constructor(private readonly _countedPaths = 10_000) {}

  set(path: string, fault: Fault | null): void {
    if (fault) this._faults.set(path, fault);
    else this._faults.delete(path);
  }

  find(path: string): Fault | undefined {
    const exact = this._faults.get(path);
    if (exact) return exact;
    let best: { length: number; fault: Fault } | undefined;
    for (const [key, fault] of this._faults) {
      if (!key.endsWith('*')) continue;
      const prefix = key.slice(0, -1);
      if (path.startsWith(prefix) && (!best || prefix.length > best.length))
        best = { length: prefix.length, fault };
    }
    return best?.fault;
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

  reset(): void {
    this._faults.clear();
    this._counts.clear();
  }
}
