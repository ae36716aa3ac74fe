import { goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import { checkGuestChat, logoOf, openChat } from '../first-screen';

export function createHomeCtrl(ctx: AppContext) {
  const vm = reactive({
    logo: logoOf(ctx),
    showChat: false,
    /** When the view is loaded: guest chat, if the service allows it. */
    async enter() {
      vm.logo = logoOf(ctx);
      vm.showChat = await checkGuestChat(ctx);
    },
    getStarted: () => goTo(ctx, 'email'),
    chat: () => openChat(ctx),
  });
  return vm;
}
