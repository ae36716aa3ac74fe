/**
 * Views drawn by another view's file, with the properties that make the difference: the desktop
 * and tabbed variants of the menu, and the menu of a member without a team, are the same screen.
 */
export const sharedViews: Readonly<Record<string, { view: string; props?: Record<string, unknown> }>> = {
  'main/slide-menu/slide-menu.desktop': { view: 'main/slide-menu/slide-menu', props: { split: true } },
  'main/slide-menu/slide-menu-platform-desktop': { view: 'main/slide-menu/slide-menu', props: { split: true } },
  'main/slide-menu/slide-menu-no-team': { view: 'main/slide-menu/slide-menu', props: { noTeam: true } },
};

/** The view whose file draws `view`: itself, unless it shares another one. */
export const fileViewOf = (view: string): string => sharedViews[view]?.view ?? view;
