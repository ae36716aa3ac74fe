export const PHOTO_ERRORS = {
  foreignFile: 'This photo was not uploaded by you',
  tooManyPending: 'Too many photos are waiting to be uploaded, please try again later',
} as const;
