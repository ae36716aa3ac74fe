export * from './routes.js';
export * from './records.js';
export * from './dates.js';
export * from './scoring/index.js';
