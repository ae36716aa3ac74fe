/** The board's frame of screens, beside the ordinary "app." one. */
export const BOARD_FAMILY = 'pl.';
const APP_FAMILY = 'app.';

/**
 * The board twin of an "app." screen ("app.notifications" gives "pl.notifications"), or null when
 * the name is not an "app." screen or the board has no such screen: a link to it stays as it is.
 */
export function boardTwinOf(name: string, isStateExist: (name: string) => boolean): string | null {
  if (!name.startsWith(APP_FAMILY)) return null;
  const twin = BOARD_FAMILY + name.slice(APP_FAMILY.length);
  return isStateExist(twin) ? twin : null;
}
