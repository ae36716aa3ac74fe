import { banOutline, heartCircleOutline, heartOutline, walkOutline, watchOutline } from 'ionicons/icons';

/** The mark shown beside each source's name. */
export const sourceIcons: Record<string, string> = {
  googlefit: heartOutline,
  healthkit: heartCircleOutline,
  fitbit: watchOutline,
  moves: walkOutline,
  none: banOutline,
};
