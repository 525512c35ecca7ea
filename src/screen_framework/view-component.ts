import { Component } from 'preact';
import type { ApplicationServices } from '../core/application-services';
import type { TextReplacements } from '../core/text-helper';

/** A screen piece's text lookup: in the given bundle, else in the piece's own. */
export type Localizer = (key: string, replacements?: TextReplacements | null, bundle?: string | null) => string;

/** The application's `emit`, through which a view reports clicks and choices. */
export type EmitFunction = ApplicationServices['emit'];

/** What every view mounted by a screen piece receives besides its own properties. */
export interface ViewProps {
  localize: Localizer;
  emit: EmitFunction;
}

/**
 * The base of the "R" views: a component that keeps its content in its own state, filled from its
 * properties when it is made; its owner changes it only through `setState` on the mounted object.
 */
export abstract class ViewComponent<P extends object = object, S extends object = object> extends Component<
  P & Partial<ViewProps>,
  S
> {}
