/*
 * Check box whose whole behaviour comes from the shared checkbox-or-radio base.
 */
import { ZqCheckboxOrRadio } from './zq-checkbox-or-radio';

export class ZqCheckBox extends ZqCheckboxOrRadio {}
