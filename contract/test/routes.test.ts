/*
 * Pins the route table to known values, so that a renamed operation, changed method or altered
 * path shows up as a failure. The sample rows are looked up by name in the flat list from
 * `listOperations`, while the group order is read from `listApiRequests`. Names have to be unique
 * across all groups, since the lookup by name relies on it.
 */
import { describe, expect, it } from 'vitest';
import { listApiRequests, listOperations, userOwnRoutes } from '../src/routes.js';

// A few rows quoted exactly, from each group and method, including the odd spellings and paths.
const rows: [string, string, string][] = [
  ['registerUserWithCode', 'POST', '/auth/register/code'],
  ['getStatus', 'GET', '/status'],
  ['getListConversion', 'GET', '/conversion/list/:to'],
  ['getHelpChallenge', 'GET', '/Challenge/rule/:challengeCode'],
  ['getAvailableDivisions', 'GET', '/divisions/available/:parent/:division'],
  ['getFeedTeam', 'GET', '/feed/group'],
  ['reorderHabits', 'PUT', '/Habits/reorder'],
  ['markChapterViewed', 'PUT', '/Chapter/viewed/:chapterId'],
  ['markAllNotifiationAsRead', 'GET', '/Notifications/markAllAsRead'],
  ['setPreferencesNotifications', 'PUT', '/Notification/Preferences/me'],
  ['signPhoto', 'POST', '/upload/photo/sign'],
  ['checkinCheckin', 'POST', '/Checkin/Checkin'],
  ['likePost', 'GET', '/like/post/:postId?isdetailPost=:isdetailPost'],
  ['getPostWitImageUrl', 'GET', '/post/detailWithImageUrl/:imageurl'],
  ['removePost', 'DELETE', '/post/:postId'],
  ['updateSteps', 'POST', '/Synchronisation/updateSteps'],
  ['AcceptDeclineRequest', 'POST', '/Team/acceptDeclineRequest'],
  ['leaveMyTeam', 'DELETE', '/Team/leaveTeam'],
  ['saveProfilePicture', 'POST', '/user/ProfilePicture3'],
  ['getGraphChallengeTypes', 'GET', '/analytics/user/challengeTypes?start=:start&end=:end'],
  ['destroyById', 'DELETE', '/Users/:id'],
  ['login', 'POST', '/Users/login'],
  ['logout', 'POST', '/Users/logout'],
  ['getCurrent', 'GET', '/Users/:id'],
];

describe('route table', () => {
  // One flat list shared by the tests below, which only read it.
  const ops = listOperations();

  it('names every operation exactly once', () => {
    const names = ops.map((o) => o.name);
    expect(new Set(names).size).toBe(names.length);
  });

  // The length is checked before the fields, so a missing or doubled name fails as such.
  // `toMatchObject` compares just the method and the URL; other fields of the operation may change
  // freely.
  it.each(rows)('%s is %s %s', (name, method, url) => {
    const found = ops.filter((o) => o.name === name);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ method, url });
  });

  // `toEqual` on arrays compares positions as well, so adding, dropping or moving a group means
  // editing this list too.
  it('keeps the groups in the order the API layer builds them', () => {
    expect(listApiRequests.map((g) => g.group)).toEqual([
      'auth',
      'activity',
      'challenge',
      'company',
      'division',
      'feed',
      'habits',
      'leaderboard',
      'library',
      'notification',
      'photo',
      'post',
      'settings',
      'survey',
      'sync',
      'team',
      'user',
    ]);
  });

  // Every URL must start with a slash, which rules out one that begins with a scheme and host. The
  // last check is sensitive to order, because `Object.keys` returns these names in the order they
  // were defined.
  it('has no operation marked as a list and only relative paths', () => {
    for (const o of ops) {
      expect(o.isArray).toBe(false);
      expect(o.url.startsWith('/')).toBe(true);
    }
    expect(Object.keys(userOwnRoutes)).toEqual(['login', 'logout', 'getCurrent']);
  });
});
