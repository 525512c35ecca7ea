import type { UIWrapperBase } from './ui-wrapper-base';

/** Every public member of the UI facade. */
export type UIFacade = Pick<UIWrapperBase, keyof UIWrapperBase>;

declare module '../core/user-interface' {
  /** The global `UI` offers the whole facade to the screen framework and the layers above it. */
  interface UserInterface extends UIFacade {}
}
