import type { AppEventName } from '../core/app-event-map';
import type { StatePath } from '../core/app-store';
import type { FeatureFlag } from './feature-flags';

/** The component kinds a member can be declared as; each has its factory in the snippet base. */
export type ComponentDeclarationType =
  | 'simple'
  | 'image'
  | 'input'
  | 'textarea'
  | 'combobox'
  | 'selectbox'
  | 'button'
  | 'checkbox'
  | 'pagechange';

// Any class at all (every argument list takes `never`): the snippet classes import this module.
type AnyClass = abstract new (...args: never[]) => unknown;

export interface AutoComponent {
  id: string;
  properties: unknown;
  propertyName: string;
  type: ComponentDeclarationType;
}

export interface AutoSnippet {
  propertyName: string;
  snippetType: AnyClass;
}

export interface AutoPopup {
  pageName: string | null;
  popupType: AnyClass;
  propertyName: string;
}

export interface AutoApplicationEvent {
  eventHandlerName: string;
  eventNames: AppEventName[];
}

export interface AutoPropertyStateChange {
  eventHandlerName: string;
  propertyPaths: StatePath[];
}

export interface AutoCleanState {
  deInitValue: unknown;
  initValue: unknown;
  propertyName: string;
}

export interface DeclarationLists {
  _autoComponents: AutoComponent;
  _autoSnippets: AutoSnippet;
  _autoPopups: AutoPopup;
  _autoApplicationEvents: AutoApplicationEvent;
  _autoPropertyStateChange: AutoPropertyStateChange;
  _autoCleanStates: AutoCleanState;
}

export type DeclarationListName = keyof DeclarationLists;

type OwnLists = { [K in DeclarationListName]?: DeclarationLists[K][] };

/**
 * Declarations live in the decorator metadata of their class: one object per decorated class whose
 * prototype is the parent class's, which is exactly the inheritance the lists need. The key is the
 * one the compiled decorators use where the platform has no `Symbol.metadata` yet.
 */
const METADATA_KEY: symbol = (Symbol as { metadata?: symbol }).metadata ?? Symbol.for('Symbol.metadata');
const LISTS = Symbol('declarationLists');

type Metadata = Record<PropertyKey, unknown>;

function ownLists(metadata: Metadata): OwnLists {
  if (!Object.hasOwn(metadata, LISTS)) metadata[LISTS] = {};
  return metadata[LISTS] as OwnLists;
}

/** The metadata object of a class; one is made for a class that has none of its own. */
function metadataOf(target: AnyClass): Metadata {
  const holder = target as unknown as Record<PropertyKey, unknown>;
  if (!Object.hasOwn(holder, METADATA_KEY)) {
    const inherited = (holder[METADATA_KEY] as Metadata | undefined) ?? null;
    Object.defineProperty(holder, METADATA_KEY, { value: Object.create(inherited), configurable: true });
  }
  return holder[METADATA_KEY] as Metadata;
}

/** Records a declaration in the list of the class that the metadata belongs to. */
export function addAutoPropertyInfo<K extends DeclarationListName>(
  metadata: Metadata,
  listName: K,
  declaration: DeclarationLists[K],
): void {
  const lists = ownLists(metadata);
  const list = (lists[listName] ??= []) as DeclarationLists[K][];
  list.push(declaration);
}

/**
 * The list a class's objects act on: the class's own declarations first, then every inherited one
 * for a member the class does not declare again. Event and state-path declarations name no member,
 * so a class with any of its own replaces its parent's whole list of that kind.
 */
function effectiveList<K extends DeclarationListName>(metadata: Metadata | null, listName: K): DeclarationLists[K][] {
  if (!metadata) return [];
  const parent = Object.getPrototypeOf(metadata) as Metadata | null;
  const inherited = effectiveList(parent, listName);
  const own = (Object.hasOwn(metadata, LISTS) ? (metadata[LISTS] as OwnLists)[listName] : undefined) as
    | DeclarationLists[K][]
    | undefined;
  if (!own || own.length === 0) return inherited;
  const declared = new Set(own.map((entry) => (entry as { propertyName?: string }).propertyName));
  return [...own, ...inherited.filter((entry) => !declared.has((entry as { propertyName?: string }).propertyName))];
}

export function getDeclarations<K extends DeclarationListName>(target: AnyClass, listName: K): DeclarationLists[K][] {
  const metadata = (target as unknown as Record<PropertyKey, unknown>)[METADATA_KEY] as Metadata | undefined;
  return effectiveList(metadata ?? null, listName);
}

/** The same registration for code that declares without decorators, on the class itself. */
export function addAutoPropertyInfoToClass<K extends DeclarationListName>(
  target: AnyClass,
  listName: K,
  declaration: DeclarationLists[K],
): void {
  addAutoPropertyInfo(metadataOf(target), listName, declaration);
}

export const addAutoComponent = (metadata: Metadata, declaration: AutoComponent) =>
  addAutoPropertyInfo(metadata, '_autoComponents', declaration);
export const addAutoSnippet = (metadata: Metadata, declaration: AutoSnippet) =>
  addAutoPropertyInfo(metadata, '_autoSnippets', declaration);
export const addAutoPopup = (metadata: Metadata, declaration: AutoPopup) =>
  addAutoPropertyInfo(metadata, '_autoPopups', declaration);
export const addAutoApplicationEvent = (metadata: Metadata, declaration: AutoApplicationEvent) =>
  addAutoPropertyInfo(metadata, '_autoApplicationEvents', declaration);
export const addAutoPropertyStateChange = (metadata: Metadata, declaration: AutoPropertyStateChange) =>
  addAutoPropertyInfo(metadata, '_autoPropertyStateChange', declaration);
export const addAutoStateCleanUp = (metadata: Metadata, declaration: AutoCleanState) =>
  addAutoPropertyInfo(metadata, '_autoCleanStates', declaration);

type MemberContext = ClassFieldDecoratorContext | ClassMethodDecoratorContext | ClassGetterDecoratorContext;

function memberName(context: MemberContext): string {
  return String(context.name);
}

function componentDeclaration(type: ComponentDeclarationType) {
  return (id: string, properties?: unknown) =>
    (_value: unknown, context: ClassFieldDecoratorContext): void => {
      addAutoComponent(context.metadata as Metadata, { id, properties, propertyName: memberName(context), type });
    };
}

/** A plain element component (`ZqSimpleComponent`) for the field id. */
export const simple = componentDeclaration('simple');
export const image = componentDeclaration('image');
export const input = componentDeclaration('input');
export const textarea = componentDeclaration('textarea');
export const combobox = componentDeclaration('combobox');
export const selectbox = componentDeclaration('selectbox');
/** A button; properties given as a text name the member that handles its clicks. */
export const button = componentDeclaration('button');
export const checkbox = componentDeclaration('checkbox');

/** A button that changes to the page the function names at the moment of the click. */
export function pagechange(id: string, pageName: () => string) {
  return componentDeclaration('pagechange')(id, pageName);
}

/** A child snippet made at every `init`. */
export function snippet(snippetType: AnyClass) {
  return (_value: unknown, context: ClassFieldDecoratorContext): void => {
    addAutoSnippet(context.metadata as Metadata, { propertyName: memberName(context), snippetType });
  };
}

/** A popup made at every `init`, under the given name or the piece's own. */
export function popup(popupType: AnyClass, name: string | null = null) {
  return (_value: unknown, context: ClassFieldDecoratorContext): void => {
    addAutoPopup(context.metadata as Metadata, { pageName: name, popupType, propertyName: memberName(context) });
  };
}

/**
 * One command object shared by all objects of the class. It is made with the first object, not when
 * the class is defined: commands bind the application's `emit`, and classes are defined at load,
 * before the application exists.
 */
export function command<C>(commandType: new () => C) {
  let shared: C | null = null;
  return (_value: unknown, _context: ClassFieldDecoratorContext): (() => C) =>
    () =>
      (shared ??= new commandType());
}

/** Subscribes the member to each named application event at `init`. */
export function event(...eventNames: AppEventName[]) {
  return (_value: unknown, context: MemberContext): void => {
    addAutoApplicationEvent(context.metadata as Metadata, { eventHandlerName: memberName(context), eventNames });
  };
}

/** Subscribes the member to each state path at `init`. */
export function propertystatechange(...propertyPaths: StatePath[]) {
  return (_value: unknown, context: MemberContext): void => {
    addAutoPropertyStateChange(context.metadata as Metadata, { eventHandlerName: memberName(context), propertyPaths });
  };
}

/** Resets the member when the piece is shown and when it is hidden. */
export function state(initValue?: unknown, deInitValue?: unknown) {
  return (_value: unknown, context: ClassFieldDecoratorContext): void => {
    addAutoStateCleanUp(context.metadata as Metadata, { deInitValue, initValue, propertyName: memberName(context) });
  };
}

/**
 * Feature flags for the objects of a class. They are applied when an object's construction has
 * finished, after the class's own constructor, so they win over what that constructor set.
 */
export function page(flags: Partial<Record<FeatureFlag, boolean>>) {
  return <C extends AnyClass>(target: C, _context: ClassDecoratorContext<C>): C => {
    const base = target as unknown as new (...args: unknown[]) => { enableOrDisable(flags: object): void };
    const flagged = class extends base {
      constructor(...args: unknown[]) {
        super(...args);
        this.enableOrDisable(flags);
      }
    };
    Object.defineProperty(flagged, 'name', { value: target.name });
    return flagged as unknown as C;
  };
}
