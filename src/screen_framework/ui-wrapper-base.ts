/** The UI facade: dialogs, notices and the loading animation. */
export class UIWrapperBase {}
