import version from '../config/version';

/** This build's version (written once, in config/version.js), shown on the start pages and compared with the newest one. */
export const VERSION_NAME: string = version.VERSION_NAME;
export const VERSION_CODE: number = version.VERSION_CODE;
