/*
 * Builds element components through one generic method that puts the owning piece in front of the
 * caller's arguments. The named methods add no state of their own: they choose the class, fix the
 * types the caller sees and hand the remaining values on. An error thrown by a constructor reaches
 * the caller, except on the path for custom components, where it goes to the owner's log.
 */
import { application } from '../core/globals';
import type { ComponentOwner } from './component-owner';
import { ZqButton } from './zq-button';
import { ZqCheckBox } from './zq-check-box';
import { ZqCheckboxGroup } from './zq-checkbox-group';
import { ZqCombobox } from './zq-combobox';
import type { ComponentProperties } from './zq-component';
import { ZqDatePicker } from './zq-date-picker';
import { ZqImage } from './zq-image';
import { ZqInputField } from './zq-input-field';
import { ZqRadioButton } from './zq-radio-button';
import { ZqRadioButtonGroup } from './zq-radio-button-group';
import { ZqSelectbox } from './zq-selectbox';
import { ZqSimpleComponent } from './zq-simple-component';
import { ZqSimpleMedia } from './zq-simple-media';
import { ZqTextArea } from './zq-text-area';
import { ZqToolkitTab } from './zq-toolkit-tab';

/**
 * The constructor shape a class must have to be built here: owner first, then id, then properties.
 * A class with fewer parameters fits as well, since JavaScript ignores surplus arguments.
 */
export type ComponentClass<C> = new (
  owner: ComponentOwner,
  id: string,
  properties?: unknown,
  ...extra: unknown[]
) => C;

/**
 * A button may be given its click handler directly in place of a properties object; both travel in
 * the same argument position.
 */
export type ButtonProperties = ComponentProperties | ((event: Event, component: ZqButton) => unknown);

/** Makes the element components of one screen piece, each bound to the piece's element ids. */
export class ComponentFactory {
  /**
   * The owner is kept for the factory's lifetime, so components of another piece need a factory of
   * their own.
   */
  constructor(private readonly _owner: ComponentOwner) {}

  /**
   * The result type follows from the class passed in, so callers need no cast. Extra arguments
   * come after properties, which is why properties keeps its place even when it is undefined.
   */
  make<C>(componentClass: ComponentClass<C>, id: string, properties?: unknown, ...extra: unknown[]): C {
    return new componentClass(this._owner, id, properties, ...extra);
  }

  /** A component class that fails to build is logged and answers null, so one faulty custom part does not stop the piece. */
  makeCustom<C>(componentClass: ComponentClass<C>, id: string, properties?: unknown): C | null {
    try {
      // Goes through make, so a custom component gets the same owner and argument order as the
      // built-in ones.
      return this.make(componentClass, id, properties);
    } catch (error) {
      this._owner.logError('createCustomComponent failed', error);
      return null;
    }
  }

  button(id: string, clickHandlerOrProperties?: ButtonProperties): ZqButton {
    return this.make(ZqButton, id, clickHandlerOrProperties);
  }

  /** A click changes to the page and goes no further. */
  pageChangeButton(id: string, pageName: string, pageParams?: unknown): ZqButton {
    // The page name and parameters are held by the handler until the click. The parameters are not
    // copied, so a later change to that object shows in the page change, and repeated clicks pass
    // the same object.
    return this.button(id, () => {
      application.doPageChange(pageName, pageParams);
      return false;
    });
  }

  inputField(id: string, properties?: unknown): ZqInputField {
    return this.make(ZqInputField, id, properties);
  }

  textArea(id: string, properties?: unknown): ZqTextArea {
    return this.make(ZqTextArea, id, properties);
  }

  /**
   * The second argument is either properties or a value saying that the id is a selector; it is
   * handed on unchanged, and the component class tells the two apart.
   */
  component(
    id: string,
    propertiesOrNameIsSelector?: ComponentProperties | boolean | string,
  ): ZqSimpleComponent {
    return this.make(ZqSimpleComponent, id, propertiesOrNameIsSelector);
  }

  mediaComponent(id: string, nameIsSelector = false): ZqSimpleMedia {
    return this.make(ZqSimpleMedia, id, nameIsSelector);
  }

  checkbox(id: string, properties?: unknown): ZqCheckBox {
    return this.make(ZqCheckBox, id, properties);
  }

  checkboxGroup(id: string, properties?: unknown): ZqCheckboxGroup {
    return this.make(ZqCheckboxGroup, id, properties);
  }

  radioButton(id: string, properties?: unknown): ZqRadioButton {
    return this.make(ZqRadioButton, id, properties);
  }

  radioButtonGroup(id: string, properties?: unknown): ZqRadioButtonGroup {
    return this.make(ZqRadioButtonGroup, id, properties);
  }

  /**
   * The selection travels as the first extra argument, so the constructor receives it fourth,
   * after the items or properties. When it is left out, undefined is passed in that place.
   */
  selectbox(id: string, itemsOrProperties?: unknown, selected?: unknown): ZqSelectbox {
    return this.make(ZqSelectbox, id, itemsOrProperties, selected);
  }

  combobox(id: string, itemsOrProperties?: unknown, selected?: unknown): ZqCombobox {
    return this.make(ZqCombobox, id, itemsOrProperties, selected);
  }

  datePicker(id: string, properties?: unknown): ZqDatePicker {
    return this.make(ZqDatePicker, id, properties);
  }

  image(id: string, properties?: unknown): ZqImage {
    return this.make(ZqImage, id, properties);
  }

  /**
   * The tab name takes the place of the id, and a show handler may stand in the place of the
   * properties.
   */
  toolkitTab(tabName: string, propertiesOrShowHandler?: unknown): ZqToolkitTab {
    return this.make(ZqToolkitTab, tabName, propertiesOrShowHandler);
  }
}
