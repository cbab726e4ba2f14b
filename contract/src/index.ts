/** Where the console API lives: under the console's own path, so its session cookie (Path=/console) reaches it. */
export const CONSOLE_API = '/console/api';

export * from './donor.js';
export * from './envelope.js';
export * from './staff.js';
export * from './audit.js';
export * from './fields.js';
export * from './catalogue.js';
export * from './content.js';
export * from './pictures.js';
export * from './money.js';
export * from './signInLocks.js';
