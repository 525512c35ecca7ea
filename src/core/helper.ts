import { TextHelper } from './text-helper';

/** The one namespace of free operations; content and media utilities sit on the general ones. */
export class Helper extends TextHelper {}
