/**
 * Refusal text for a photo file that another member uploaded.
 */
export const PHOTO_ERRORS = {
  foreignFile: 'This photo was not uploaded by you',
} as const;
