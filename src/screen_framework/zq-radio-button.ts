/*
 * Adds nothing to its base; ZqRadioButtonGroup creates one per item.
 */
import { ZqCheckboxOrRadio } from './zq-checkbox-or-radio';

export class ZqRadioButton extends ZqCheckboxOrRadio {}
