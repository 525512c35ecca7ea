import { ZqTextInputComponent } from './zq-text-input-component';

/** A single-line input. */
export class ZqInputField extends ZqTextInputComponent {}
