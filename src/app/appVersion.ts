/** The running app's version: the update check compares against it and the Me tab shows it. */
export const appVersion = '1.1.0';
