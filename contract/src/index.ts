export * from './routes.js';
export * from './records.js';
export * from './schemas/auth.js';
export * from './schemas/user.js';
export * from './schemas/checkin.js';
export * from './dates.js';
export * from './scoring/index.js';
export * from './answers.js';
