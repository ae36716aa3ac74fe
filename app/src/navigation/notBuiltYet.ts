// Screens named by the state table that are not built yet: they show the shared not-available
// screen. The list shrinks as screens land; a test keeps it true.
export const notBuiltYet: readonly string[] = [
  'main/checkin/creative-challenge/creative-challenge',
  'main/checkin/list-random-challenge/list-random-challenge',
  'main/checkin/random-challenge/random-challenge',
  'main/checkin/random-challenge/random-challenge-mm',
  'main/checkin/video-challenge/video-challenge',
  'main/platform/articles/articles',
  'main/platform/articles/detail',
  'main/platform/board/board',
  'main/platform/events/eventDetail',
  'main/platform/events/events',
  'main/platform/goal/goal',
  'main/platform/resources/resources',
  'main/platform/timeline/timeline',
  'main/settings/synchronisation/synchronisation',
  'main/synchronisation/fitbit/fitbit',
  'main/synchronisation/google-fit/google-fit',
  'main/synchronisation/healthkit/healthkit',
  'main/synchronisation/moves/moves',
];
