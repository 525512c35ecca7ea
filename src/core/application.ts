import { ApplicationBase } from './application-base';

/** This app's one application object. */
export class Application extends ApplicationBase {}
