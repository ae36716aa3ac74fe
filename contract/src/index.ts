export * from './routes.js';
export * from './records.js';
