export { createToastService } from './toast';
export type { ToastService } from './types';
