import { safely, goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../../../core/registry';
import type { LiveChannel } from '../../../platform/socket/types';
import { chooseFirstScreen, openChat, text } from '../support';

/** The live channel's namespace path. */
export const LIVE_CHANNEL_PATH = '/user';
export const EMAIL_VERIFIED = 'email-verified';

export function createEmailVerificationCtrl(ctx: AppContext) {
  let channel: LiveChannel | null = null;
  let left = false;

  const closeChannel = () => {
    const c = channel;
    channel = null;
    safely(ctx, 'main/auth/email-verification/email-verification.ctrl', () => c?.close());
  };

  /** Loads the member again; resolves the record, or null when there is none. */
  const reloadUser = () =>
    new Promise<UserRecord | null>((resolve) => {
      try {
        ctx.services.AppAuth.ensureHasCurrentUser((err, result) => {
          const user = (result && typeof result === 'object' ? result : ctx.state.mUser) as UserRecord | null;
          resolve(err ? null : user);
        });
      } catch (e) {
        console.error(e);
        resolve(null);
      }
    });

  const moveOn = () => {
    closeChannel();
    // Start-up left the profile out while the address was unconfirmed.
    safely(ctx, 'main/auth/email-verification/email-verification.ctrl', () => ctx.services.PlatformReadyAuthService.getProfile());
    chooseFirstScreen(ctx);
  };

  const openChannel = () => {
    if (channel || left) return;
    const auth = ctx.services.LoopBackAuth;
    try {
      const c = ctx.platform.socket.open(ctx.config.apiUrlSocket + LIVE_CHANNEL_PATH, auth.accessTokenId);
      channel = c;
      // A confirmation made before the channel joined the member's room sends no event the channel
      // can hear: once the service acknowledges the join, look at the user once more.
      c.onConnect(() =>
        c.emit('connection', { authorization: auth.accessTokenId, userId: auth.currentUserId }, () => {
          if (channel !== c) return;
          void reloadUser().then((user) => {
            if (channel === c && user && user.emailNotVerified !== true) moveOn();
          });
        }),
      );
      c.on(EMAIL_VERIFIED, () => {
        if (channel !== c) return;
        void reloadUser().then(() => {
          if (channel === c) moveOn();
        });
      });
    } catch (e) {
      console.error(e);
      channel = null;
    }
  };

  /** Moves on when the address is confirmed; otherwise waits for the live event. */
  const check = async (sorry: boolean) => {
    const user = await reloadUser();
    if (left) return;
    if (user && user.emailNotVerified !== true) return moveOn();
    if (sorry)
      safely(ctx, 'main/auth/email-verification/email-verification.ctrl', () =>
        ctx.services.ShowToastService.show(text(ctx, 'SORRY_NO_CONFIRMED')),
      );
    openChannel();
  };

  const vm = reactive({
    get email(): string {
      return String(ctx.state.mUser?.email ?? '');
    },
    get showChat(): boolean {
      return ctx.state.isIntercomAvailible === true;
    },
    processing: false,
    /** On entry. */
    refreshUser: () => {
      left = false;
      return check(false);
    },
    async retryConfirm() {
      if (vm.processing) return;
      vm.processing = true;
      try {
        await check(true);
      } finally {
        vm.processing = false;
      }
    },
    /** Leaving the screen closes the channel. */
    leave() {
      left = true;
      closeChannel();
    },
    async logout() {
      const ok = await ctx.platform.dialogs
        .confirm({ header: text(ctx, 'LOGOUT') + ' ?', message: '', cancelText: text(ctx, 'CANCEL') })
        .catch(() => false);
      if (ok) goTo(ctx, 'logout');
    },
    chat: () => openChat(ctx),
  });
  return vm;
}
