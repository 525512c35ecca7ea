/** The application object of every app built on the shell. */
export class ApplicationBase {}
