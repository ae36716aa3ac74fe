let shown: Promise<void> = Promise.resolve();

/**
 * What waits for the first screen to be painted (a request its drawing does not need) waits for
 * this. Outside the app's own start-up nothing holds it back.
 */
export const afterFirstScreen = (): Promise<void> => shown;

/** The start-up holds `afterFirstScreen` back until its first screen has been painted. */
export function holdUntilFirstScreen(painted: Promise<void>): void {
  shown = painted;
}
