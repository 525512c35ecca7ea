/*
 * Carries the declarations recorded per class over to one object of that class. Each method reads
 * its list when it is called and reaches the piece's members by their recorded names, so the only
 * things kept here are the piece and the binder. Created parts are written into the declared
 * members; handlers are looked up by name and bound to the piece before they are subscribed. A
 * name with no handler behind it is logged on the piece, and the loop goes on with the next
 * declaration.
 */
import { application } from '../core/globals';
import type { StateChangeListener } from '../core/app-store';
import {
  getDeclarations,
  type AutoComponent,
  type AutoPopup,
  type AutoSnippet,
  type ComponentDeclarationType,
} from './declarations';
import type { Popup } from './popup';
import type { BoundHandler, PopupClass, SnippetBase, SnippetClass } from './snippet-base';
import type { ComponentProperties, ZqComponent } from './zq-component';

type DeclarationSource = abstract new (...args: never[]) => unknown;

/** The same bound function for a handler name every time, as the piece keeps them. */
type Binder = <F extends BoundHandler>(key: string, make: F) => F;

/**
 * Chooses by the runtime type of the current value: a member holding 7 gets 0, one holding [1, 2]
 * gets a new []. The array test has to come before the object test, because typeof gives 'object'
 * for arrays as well. Undefined and functions match no test and end as null.
 */
function emptyValueLike(current: unknown): unknown {
  if (typeof current === 'boolean') return false;
  if (typeof current === 'number') return 0;
  if (Array.isArray(current)) return [];
  if (typeof current === 'string') return '';
  if (typeof current === 'object') return {};
  return null;
}

/**
 * What a piece's class declares with the decorators of `declarations.ts`, carried out on one piece:
 * its components, child pieces and popups created into the declared members, its declared event and
 * state-path handlers subscribed, and its declared states reset. Reads the declarations of the
 * piece's own class, so a subclass's declarations add to its base's.
 */
export class DeclaredWiring {
  constructor(
    private readonly _piece: SnippetBase,
    private readonly _bound: Binder,
  ) {}

  /**
   * The constructor is the piece's most derived class; getDeclarations climbs from its metadata to
   * that of the parents.
   */
  private get _source(): DeclarationSource {
    return this._piece.constructor as DeclarationSource;
  }

  /**
   * Names come from the recorded declarations, out of the type checker's sight. A name the piece
   * lacks reads as undefined, which is why callers test for a function before they bind.
   */
  private _member(name: string): unknown {
    return (this._piece as unknown as Record<string, unknown>)[name];
  }

  private _setMember(name: string, value: unknown): void {
    (this._piece as unknown as Record<string, unknown>)[name] = value;
  }

  /**
   * Inherited declarations count too, so a subclass that declares no component itself can still
   * give true.
   */
  hasComponents(): boolean {
    return getDeclarations(this._source, '_autoComponents').length > 0;
  }

  hasStates(): boolean {
    return getDeclarations(this._source, '_autoCleanStates').length > 0;
  }

  private _createComponent(declaration: AutoComponent): ZqComponent | null {
    const piece = this._piece;
    const type: ComponentDeclarationType = declaration.type;
    switch (type) {
      case 'button': {
        let properties = declaration.properties;
        // A text is the name of a member, looked up on the object, so a handler overridden in a
        // subclass is the one used. It must be bound, or it would lose the piece as its `this`. If
        // the member is no function, the error is logged and the button is still created with the
        // value found.
        if (typeof properties === 'string') {
          const handler = this._member(properties);
          if (typeof handler !== 'function') {
            piece.logError('initAutoComponents => Click handler attached to button not found!', declaration);
            properties = handler;
          } else {
            properties = (handler as BoundHandler).bind(piece);
          }
        }
        return piece.createButton(declaration.id, properties as ComponentProperties);
      }
      case 'pagechange': {
        const pageName = declaration.properties as () => string;
        // The name function is called inside the handler, not while wiring, so a name that depends
        // on changing state is worked out anew for each click.
        return piece.createButton(declaration.id, () => {
          application.doPageChange(pageName());
          return false;
        });
      }
      case 'checkbox':
        return piece.createCheckbox(declaration.id, declaration.properties as ComponentProperties);
      case 'combobox':
        return piece.createCombobox(declaration.id, declaration.properties as ComponentProperties);
      case 'image':
        return piece.createImage(declaration.id, declaration.properties as ComponentProperties);
      case 'input':
        return piece.createInputField(declaration.id, declaration.properties as ComponentProperties);
      case 'selectbox':
        return piece.createSelectbox(declaration.id, declaration.properties as ComponentProperties);
      case 'simple':
        return piece.createComponent(declaration.id, declaration.properties as ComponentProperties);
      case 'textarea':
        return piece.createTextArea(declaration.id, declaration.properties as ComponentProperties);
      // The cases above cover each kind in ComponentDeclarationType. A null from here makes
      // initComponents log the declaration.
      default:
        return null;
    }
  }

  initComponents(): void {
    for (const declaration of getDeclarations(this._source, '_autoComponents')) {
      const component = this._createComponent(declaration);
      // Tests that the member exists, not that it has a value: a field declared with `= null`
      // passes. This needs the piece's own field initializers to have run, since a field without
      // one yet is not `in` the object.
      if (component && declaration.propertyName in this._piece) {
        this._setMember(declaration.propertyName, component);
        // The component is already in its member here, so a missing element is reported but the
        // member is still usable as a component object.
        if (!component.doesExist() && !component.ignoreIfMissing()) {
          this._piece.logError(
            'initAutoComponents =>  html component or property not found!',
            declaration.propertyName,
            declaration,
          );
        }
      } else {
        this._piece.logError(
          'initAutoComponents => component or property not found!',
          declaration.propertyName,
          declaration,
        );
      }
    }
  }

  initSnippets(): void {
    for (const declaration of getDeclarations(this._source, '_autoSnippets') as AutoSnippet[]) {
      // The try sits inside the loop, so a child that fails to be created leaves its member as it
      // was and the following children are still made.
      try {
        this._setMember(
          declaration.propertyName,
          this._piece.createSnippet(declaration.snippetType as SnippetClass),
        );
      } catch (error) {
        this._piece.logError(
          `Snippet for ${declaration.propertyName} in ${this._piece.name} not found`,
          error,
        );
      }
    }
  }

  initPopups(): void {
    for (const declaration of getDeclarations(this._source, '_autoPopups') as AutoPopup[]) {
      let created: Popup;
      // Guards the constructor alone. An error thrown by `init` below goes to the caller, before
      // this popup reaches its member or the popups list.
      try {
        created = new (declaration.popupType as PopupClass)(declaration.pageName ?? this._piece.name);
      } catch (error) {
        this._piece.logError(`Popup for ${declaration.propertyName} in ${this._piece.name} not found`, error);
        continue;
      }
      created.init();
      this._setMember(declaration.propertyName, created);
      this._piece.popups.push(created);
    }
  }

  initApplicationEvents(): void {
    for (const declaration of getDeclarations(this._source, '_autoApplicationEvents')) {
      const handler = this._member(declaration.eventHandlerName);
      if (typeof handler !== 'function') {
        this._piece.logError('initAutoApplicationEvents => EventHandlerName not found!', declaration);
        continue;
      }
      // `bind` makes a new function on every call, but the binder returns the one it keeps under
      // this key. A repeated init therefore subscribes the same function object, and one listener
      // serves all the event names of the declaration.
      const listener = this._bound(
        `event:${declaration.eventHandlerName}`,
        (handler as BoundHandler).bind(this._piece),
      );
      for (const name of declaration.eventNames) this._piece.subscribeOnApplicationEvent(name, listener);
    }
  }

  initPropertyStateChanges(): void {
    for (const declaration of getDeclarations(this._source, '_autoPropertyStateChange')) {
      const handler = this._member(declaration.eventHandlerName);
      // Skips the whole declaration: without a function behind the name, none of its paths is
      // subscribed.
      if (typeof handler !== 'function') {
        this._piece.logError('initAutoPropertyStateChanges => EventHandlerName not found!', declaration);
        continue;
      }
      const listener = (handler as BoundHandler).bind(this._piece) as StateChangeListener;
      for (const path of declaration.propertyPaths)
        this._piece.subscribeOnPropertyStateChange(path, listener);
    }
  }

  /** Each declared state to its declared value, or to the empty value of its current kind. */
  resetStates(which: 'initValue' | 'deInitValue'): void {
    for (const declaration of getDeclarations(this._source, '_autoCleanStates')) {
      // Undefined stands for a value not given, so a declared null, 0 or false is used as it is.
      // With `state(5)`, 'initValue' sets 5, and 'deInitValue' sets 0 while the member holds a
      // number. A declared array or object is assigned without copying, so the objects of the
      // class share it.
      const value = declaration[which];
      this._setMember(
        declaration.propertyName,
        value === undefined ? emptyValueLike(this._member(declaration.propertyName)) : value,
      );
    }
  }
}
