/*
 * Checks with small stand-alone classes that the factory passes its arguments in the right order
 * and that a failing constructor is caught in makeCustom.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentFactory } from './component-factory';
import type { ComponentOwner } from './component-owner';

describe('ComponentFactory', () => {
  const owner: ComponentOwner = { fieldPrefix: 'piece', logWarning: vi.fn(), logError: vi.fn() };
  const factory = new ComponentFactory(owner);

  it('binds a component to its owner and hands the extra arguments on', () => {
    class Probe {
      constructor(
        readonly owner: ComponentOwner,
        readonly id: string,
        readonly properties: unknown,
        readonly extra: unknown,
      ) {}
    }
    // The array is a single extra argument, so it arrives whole as ["x"] and is not spread into
    // "x".
    const probe = factory.make(Probe, 'list', { a: 1 }, ['x']);
    expect([probe.owner, probe.id, probe.properties, probe.extra]).toEqual([owner, 'list', { a: 1 }, ['x']]);
  });

  it('logs a custom component that fails to build and answers null', () => {
    class Broken {
      constructor() {
        throw new Error('kaputt');
      }
    }
    // The null answer alone would hide the cause, so the log call must carry the thrown error too.
    expect(factory.makeCustom(Broken, 'x')).toBeNull();
    expect(owner.logError).toHaveBeenCalledWith('createCustomComponent failed', expect.any(Error));
  });
});
