/*
 * Tests how decorator declarations reach the subclasses of a snippet class. The small classes at
 * the top each differ from Parent in one way, and the helpers below them flatten the resulting
 * lists to short texts, so that order and replacement show in one comparison. Member declarations
 * merge along the inheritance chain, while event declarations replace the parent's list. The last
 * two groups cover the flags of a class and the command object its instances share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenTestApplication } from '../../test/fakes/screen-fixture';
import { application } from '../core/globals';
import type { ApplicationServices } from '../core/application-services';
import { command, event, getDeclarations, page, simple } from './declarations';
import { Snippet } from './snippet';

beforeEach(async () => {
  await createScreenTestApplication();
});

class Parent extends Snippet {
  @simple('a') fA: unknown = null;
  @simple('b') fB: unknown = null;
  @event('apppause') onParentEvent(): void {}
}

class RedeclaresFirst extends Parent {
  @simple('a2') override fA: unknown = null;
  @simple('c') fC: unknown = null;
}

/**
 * Its own list is fC, fB. Parent's fB entry drops out because that member is declared here again,
 * which leaves fA to follow: fC:c, fB:b2, fA:a.
 */
class RedeclaresLater extends Parent {
  @simple('c') fC: unknown = null;
  @simple('b2') override fB: unknown = null;
}

class OwnEvents extends Parent {
  @event('appresume') onOwnEvent(): void {}
}

class NoEvents extends Parent {}

const ids = (target: typeof Parent) => getDeclarations(target, '_autoComponents').map((entry) => `${entry.propertyName}:${entry.id}`);
const handlers = (target: typeof Parent) => getDeclarations(target, '_autoApplicationEvents').map((entry) => entry.eventHandlerName);

describe('declaration lists of subclasses', () => {
  it.each([
    ['keeps the parent list when it declares nothing', NoEvents, ['fA:a', 'fB:b']],
    ['puts its own entries first and replaces a member it declares again first', RedeclaresFirst, ['fA:a2', 'fC:c', 'fB:b']],
    ['has one entry per member also when the member is declared again later', RedeclaresLater, ['fC:c', 'fB:b2', 'fA:a']],
  ])('a subclass %s', (_label, target, expected) => {
    expect(ids(target)).toEqual(expected);
  });

  it.each([
    ['with event declarations of its own has only those', OwnEvents, ['onOwnEvent']],
    ['without any has exactly its parent\'s', NoEvents, ['onParentEvent']],
  ])('a subclass %s', (_label, target, expected) => {
    expect(handlers(target)).toEqual(expected);
  });

  // The subclasses are already defined when this runs, so an entry written into Parent's metadata
  // instead of their own would show up here.
  it('leaves the parent list unchanged by its subclasses', () => {
    expect(ids(Parent)).toEqual(['fA:a', 'fB:b']);
  });
});

describe('feature flags of a class', () => {
  it('apply after the class constructor and are inherited', () => {
    @page({ swipes: true, deviceBack: false })
    class Flagged extends Snippet {
      constructor(name: string) {
        super(name);
        // Set against the decorator's swipes: true, so the expected true proves that the flags are
        // applied later. The flags do not name keyboardEvents, so the constructor's choice for it
        // stays.
        this.disable('swipes');
        this.enable('keyboardEvents');
      }
    }
    class Below extends Flagged {}
    const object = new Below('x');
    expect([object.can('swipes'), object.can('deviceBack'), object.can('keyboardEvents')]).toEqual([true, false, true]);
    expect(object.className).toBe('Below');
    expect(new Flagged('y').className).toBe('Flagged');
  });
});

describe('commands', () => {
  it('are made with the first object, so a class can be defined before the application exists', async () => {
    const madeWith: ApplicationServices[] = [];
    class SendCmd {
      constructor() {
        madeWith.push(application);
      }
    }
    class Sender extends Snippet {
      @command(SendCmd) sendCmd!: SendCmd;
    }
    // Defining Sender runs the decorator but no field initializer, so no SendCmd has been made
    // yet.
    expect(madeWith).toHaveLength(0);
    const { app } = await createScreenTestApplication();
    const [first, second] = [new Sender('a'), new Sender('b')];
    expect(first.sendCmd).toBeInstanceOf(SendCmd);
    // Both field initializers read the one variable closed over by the decorator call, so the
    // second object gets the command made for the first.
    expect(second.sendCmd).toBe(first.sendCmd);
    expect(madeWith).toHaveLength(1);
    expect(madeWith[0]).toBe(app);
  });
});
