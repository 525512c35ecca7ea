/*
 * Checks the construction order, ids, class names and log prefixes of `ZqObject` through small
 * subclasses. Messages are read back from the log stack shared through `Logger`, so it is emptied
 * before each test and console output is muted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger';
import { ZqObject } from './zq-object';

const CLEANUP_WARNING = "No override for cleanup!? You shouldn't see this, (super.cleanup() not needed)!";

class Plain extends ZqObject {}

/**
 * `declare` emits no field. A plain declaration could be defined after `super()` returns and
 * overwrite the 7 that `cleanup` wrote during it.
 */
class Counter extends ZqObject {
  declare count: number;
  declare seenId: string | undefined;

  override cleanup(): void {
    this.count = 7;
    this.seenId = this.objectId;
  }
}

class Named extends Counter {
  override get logPrefix(): string {
    return 'bundle.Named: ';
  }
}

/**
 * Cuts the varying time and number, so "… UTC (3): Named: d" becomes "Named: d".
 */
function lastLines(count: number): string[] {
  return Logger.logStack
    .getLogStack()
    .slice(-count)
    .map((line) => line.replace(/^.*? UTC \(\d+\): /, ''));
}

beforeEach(() => {
  Logger.logStack.clearLogStack();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ZqObject', () => {
  it('runs the most derived cleanup before the id is given, and fields declared without initialisers keep its values', () => {
    const counter = new Counter();
    expect(counter.count).toBe(7);
    expect(counter.seenId).toBeUndefined();
    expect(counter.objectId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('gives every object its own id, which cannot be changed', () => {
    const a = new Counter();
    const b = new Counter();
    expect(a.objectId).not.toBe(b.objectId);
    // The cast only quiets the compiler; the throw comes from the non-writable property, as
    // modules run in strict mode.
    expect(() => {
      (a as { objectId: string }).objectId = 'x';
    }).toThrow(TypeError);
  });

  it('warns at every construction of a class without its own cleanup, without an object id', () => {
    new Plain();
    new Plain();
    // The id is empty because the base constructor calls `cleanup` before defining it.
    expect(lastLines(2)).toEqual([`Plain[oid:]: ${CLEANUP_WARNING}`, `Plain[oid:]: ${CLEANUP_WARNING}`]);
  });

  it.each([
    ['a class asked itself', Counter.className, 'Counter'],
    ['a base class', ZqObject.className, 'ZqObject'],
    ['an instance', new Named().className, 'Named'],
    ['a class under the inner name the minified build gives it', (class _Minified extends ZqObject {}).className, 'Minified'],
  ])('names %s by its own class', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('puts the prefix, possibly redefined, in front of every instance and class message', () => {
    const counter = new Counter();
    counter.log('a');
    counter.logError('b', 'x');
    new Named().logWarning('c');
    // The static call uses the class name and bypasses the overridden `logPrefix` getter, hence
    // "Named: d".
    Named.logAlways('d');
    expect(lastLines(4)).toEqual([
      `Counter[oid:${counter.objectId}]: a`,
      `Counter[oid:${counter.objectId}]: b: x`,
      'bundle.Named: c',
      'Named: d',
    ]);
  });
});
