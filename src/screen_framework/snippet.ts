import { SnippetBase } from './snippet-base';
import type { ContainerElement } from './container-element';
import { ZqSlider } from './zq-slider';

/** The base of child pieces and of every page, popup and pane. */
export class Snippet extends SnippetBase {
  createSlider(id: string, parameters?: Record<string, unknown>): ZqSlider {
    return new ZqSlider(this, id, parameters);
  }

  /** A pane that is not one of the piece's tabs: its owner keeps it in a container of its own. */
  createContainerElement<C extends ContainerElement>(
    elementClass: new (prefix: string, bundle?: string | null) => C,
    prefix: string = this.fieldPrefix,
    bundle: string = this.bundleName,
  ): C {
    const element = new elementClass(prefix, bundle);
    element.init();
    return element;
  }
}
