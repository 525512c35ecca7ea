// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultTable } from './fault-table';

describe('fault table', () => {
  it('counts the most recently asked paths only, however many distinct paths arrive', () => {
    const faults = new FaultTable(3);
    // With room for three, "/" moves behind "/a" when asked again, so "/c" as the fourth path
    // pushes out "/a", and "/" goes on to 3.
    for (const path of ['/', '/a', '/', '/b', '/c', '/']) faults.count(path);
    expect(faults.counts()).toEqual({ '/b': 1, '/c': 1, '/': 3 });
    for (let i = 0; i < 200_000; i++) faults.count(`/tiles/${i}`);
    expect(Object.keys(faults.counts())).toHaveLength(3);
  });

  it('lets an exact path win over the longest prefix, and that over a shorter one', () => {
    const faults = new FaultTable();
    faults.set('/a/*', { status: 500 });
    faults.set('/a/b/*', { status: 502 });
    faults.set('/a/b/c', { status: 503 });
    expect(['/a/b/c', '/a/b/d', '/a/x', '/z'].map((path) => faults.find(path)?.status)).toEqual([
      503,
      502,
      500,
      undefined,
    ]);
  });

  it('lifts a fault set for a number of requests once they have met it, on its own key only', () => {
    const faults = new FaultTable();
    faults.set('/a/*', { status: 503, times: 2 });
    faults.set('/b', { status: 500 });
    const met = ['/a/x', '/b', '/a/y', '/a/x', '/b'].map((path) => faults.take(path)?.status);
    expect(met).toEqual([503, 500, 503, undefined, 500]);
    faults.set('/c', { hang: true, times: 1 });
    // Setting a key again replaces both the fault and its remaining uses.
    faults.set('/c', { status: 502, times: 1 });
    expect([faults.take('/c')?.status, faults.take('/c')]).toEqual([502, undefined]);
  });
});
