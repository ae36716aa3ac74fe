/*
 * Builds what the feed tests share: a default post, a context with the real API client over an
 * in-memory wire, and a reader for the requests it recorded. feedContext() signs in a member with
 * the id ME, while post() is written by OTHER, so a default post belongs to someone else. Tests
 * register replies on ctx.http, act, then compare bodies().
 */
import type { PostRecord } from '@wellness/contract';
import { apiFactories } from '../../src/api';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';
import { createShowToastService } from '../../src/ui/show-toast';
import { createToastService } from '../../src/ui/toast/toast';
import { apiContext } from '../api/fixture';

export const ME = 'aaaaaaaaaaaaaaaaaaaaaaaa';
export const OTHER = 'bbbbbbbbbbbbbbbbbbbbbbbb';

/**
 * The overrides are spread last and one level deep: a given author or messages replaces the whole
 * default, and an explicit undefined, as for points, hides the default value.
 */
export function post(over: Partial<PostRecord> = {}): PostRecord {
  return {
    _id: 'p1',
    author: { _id: OTHER, firstName: 'Ann', lastName: 'Lee', profilePicture: '' },
    date: 'today',
    action: 'photo',
    image: 'https://img.test/p1.jpg',
    messages: [],
    voteCount: 3,
    upvoted: false,
    downvoted: false,
    points: 10,
    ...over,
  };
}

/** The real REST client over the in-memory wire, a memory navigator and a signed-in member. */
export function feedContext(o: { factories?: Factories } = {}) {
  // The caller's factories are spread last, so they can replace any service set here, the
  // Navigator included.
  const ctx = apiContext({
    state: { mUser: { _id: ME, firstName: 'Me', lastName: 'Self', team: { _id: 't1' } } as never },
    factories: {
      ...apiFactories,
      ...i18nFactories,
      ToastService: createToastService,
      ShowToastService: createShowToastService,
      Navigator: (c) => createMemoryNavigator(c.state, { name: 'app.recentFeed', params: {} }),
      ...o.factories,
    } as Factories,
  });
  ctx.services.LoopBackAuth.accessTokenId = 'tok';
  return Object.assign(ctx, { nav: ctx.services.Navigator as MemoryNavigator });
}

/** The bodies the wire carried for a route, in order. */
export const bodies = (ctx: ReturnType<typeof feedContext>, path: string) =>
  ctx.http.requests.filter((r) => r.path === path).map((r) => r.body);
