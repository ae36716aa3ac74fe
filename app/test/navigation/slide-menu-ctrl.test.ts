/*
 * Runs both side menu controllers on a context with real navigation services and a memory history.
 * It shows that their entries follow the shared state and that opening an entry either moves the
 * navigator or calls a shared action.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSlideMenuCtrl } from '../../src/main/slide-menu/slide-menu.ctrl';
import { createSlideMenuNoTeamCtrl } from '../../src/main/slide-menu/slide-menu-no-team.ctrl';
import { navContext } from './context';
import { member } from './fixture';

describe('side menu controllers', () => {
  it('follow the shared values and open the entry with its parameters', () => {
    const { ctx, nav } = navContext({ user: member() });
    const menu = createSlideMenuCtrl(ctx);
    // Checked before the flag is set, so the later appearance must come from the state change.
    expect(menu.entries.value.some((e) => e.id === 'survey')).toBe(false);
    // The same controller is read again after this change; a list worked out once at creation
    // would still lack the survey.
    ctx.state.showSurvey = true;
    expect(menu.entries.value.some((e) => e.id === 'survey')).toBe(true);
    menu.open(menu.entries.value.find((e) => e.id === 'feed')!);
    expect(nav.current()).toEqual({ name: 'app.recentFeed', params: { rv: true } });
    expect(menu.t('CHECKIN')).toBe('Check-in');
    expect(menu.logo.value).toBe('./img/challenge/5p/logo.png');
  });

  it('hide entries of a challenge configuration', () => {
    const { ctx } = navContext({ user: member({ challenge: { config: { hideItemMenu: { library: true } } } }) });
    expect(createSlideMenuCtrl(ctx).entries.value.map((e) => e.id)).not.toContain('library');
  });

  it('open the support chat through the shared action', () => {
    const openIntercom = vi.fn();
    // The state carries both the availability flag, which makes the entry appear, and the action
    // the entry calls.
    const { ctx } = navContext({ user: member(), state: { isIntercomAvailible: true, openIntercom } });
    const menu = createSlideMenuCtrl(ctx);
    menu.open(menu.entries.value.find((e) => e.id === 'chat')!);
    expect(openIntercom).toHaveBeenCalledOnce();
  });

  it.each([
    ['mindful-moment', false],
    ['adventure-atlantis', false],
    ['habit', true],
  ])('the no-team menu for %s offers synchronisation: %s', (code, shown) => {
    // A null team and the challenge code both come from the record, so no flag for synchronisation
    // is passed in.
    const { ctx } = navContext({ user: member({ team: null, challenge: { code } }) });
    const menu = createSlideMenuNoTeamCtrl(ctx);
    expect(menu.showSynchronisation.value).toBe(shown);
    // The entry has to agree with the controller's own flag, so the two cannot drift apart.
    expect(menu.entries.value.some((e) => e.id === 'synchronisation')).toBe(shown);
    expect(menu.header.value.teamState).toBeNull();
  });
});
