import type { AppContext } from '../../../core/registry';
import { createAccountSyncCtrl } from '../account.ctrl';

/** `MovesSyncCtrl`. */
export const createMovesSyncCtrl = (ctx: AppContext) => createAccountSyncCtrl(ctx, 'moves');
