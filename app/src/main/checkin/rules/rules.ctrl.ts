import { reactive } from 'vue';
import { RULE_ORDER, ruleChallengeType, type RuleBlock } from '../../../checkin/rules';
import type { AppContext } from '../../../core/registry';

/** The rules screen of the categories (`CheckinRulesController`). */
export function createCheckinRulesController(ctx: AppContext) {
  const view = reactive({ blocks: [] as RuleBlock[] });
  const t = (key: string) => ctx.services.TranslationService.i(key);
  return {
    view,
    t,
    /** On every entry: the challenge's categories in the rules order. */
    enter() {
      const challenge = ctx.state.mUser?.challenge;
      const types = challenge?.challengeType ?? {};
      view.blocks = RULE_ORDER.flatMap((name) => {
        const def = types[name];
        if (!def) return [];
        const block = ruleChallengeType({ ...def, code: def.code ?? name }, challenge?.code, t);
        return block ? [block] : [];
      });
    },
  };
}
