/*
 * Loads the help chapter of the member's challenge and shows it as plain text. Entries are
 * numbered, and an answer changes the view only while its entry is the latest.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';

/** A chapter's markup as plain paragraphs: tags dropped, line breaks and paragraphs kept. */
export function chapterText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  // The order matters. Script and style bodies go before the general tag removal, which would
  // leave their content as text. Entities are decoded after it, so an escaped tag stays readable,
  // and the ampersand comes last so that nothing is decoded twice.
  return markup
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h\d)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The rules screen of the around-world challenge (`RulesChallengeController`). */
export function createRulesChallengeController(ctx: AppContext) {
  const view = reactive({ text: '', loading: false });
  let loads = 0;
  const t = (key: string) => ctx.services.TranslationService.i(key);
  return {
    view,
    t,
    enter() {
      const load = ++loads;
      view.loading = true;
      const end = () => {
        if (load === loads) view.loading = false;
      };
      try {
        ctx.services.ApiService.a(
          'getHelpChallenge',
          { challengeCode: ctx.state.mUser?.challenge?.code ?? '' },
          (answer) => {
            if (load === loads) view.text = chapterText(answer?.chapter?.text);
            end();
          },
          end,
        );
      } catch {
        end();
      }
    },
  };
}
