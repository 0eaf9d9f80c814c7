/** This build's version, shown on the start pages and compared with the newest one. */
export const VERSION_NAME = '1.1.0';
export const VERSION_CODE = 2;
