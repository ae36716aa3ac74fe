// The demonstration member's notifications about the own posts: the newest comments and likes
// that the social seed made, the older ones already read.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import './schema-teams.js';
import { toJson } from './json.js';
import { postNotice } from '../domain/post-notices.js';

const COMMENTS = 4;
const LIKES = 3;
/** The newest few stay unread. */
const UNREAD = 3;

/**
 * Needs the members, posts, comments and votes to be in the database already, since each notice is
 * built from rows read back here. Without a row for the demonstration member it inserts nothing.
 */
export async function seedNotifications(db: Kysely<Database>, s: { demoId: string; seedId: (label: string) => string }): Promise<void> {
  const demo = await db.selectFrom('members').select('lang').where('id', '=', s.demoId).executeTakeFirst();
  if (!demo) return;
  // The join to posts keeps reactions to the member's own posts, and the last condition drops
  // those the member wrote. Descending order makes the limit keep the newest.
  const reactions = (table: 'post_messages' | 'post_votes') =>
    db
      .selectFrom(table)
      .innerJoin('posts', 'posts.id', `${table}.post_id`)
      .innerJoin('members', 'members.id', `${table}.member_id`)
      .select(['posts.id as post_id', `${table}.created_at`, 'members.first_name', 'members.last_name', 'members.profile_picture'])
      .where('posts.member_id', '=', s.demoId)
      .where(`${table}.member_id`, '!=', s.demoId)
      .orderBy(`${table}.created_at`, 'desc')
      .limit(table === 'post_messages' ? COMMENTS : LIKES)
      .execute();
  // Each list is sorted already, but the two must be interleaved: the index decides what stays
  // unread. With 4 comments and 3 likes, rows 0 to 2 are unread and 3 to 6 read.
  const found = [
    ...(await reactions('post_messages')).map((r) => ({ ...r, kind: 'message' as const })),
    ...(await reactions('post_votes')).map((r) => ({ ...r, kind: 'vote' as const })),
  ].sort((x, y) => y.created_at.localeCompare(x.created_at));
  if (!found.length) return;
  await db
    .insertInto('notifications')
    .values(
      found.map((r, i) => {
        const n = postNotice({ kind: r.kind, authorId: s.demoId, authorLang: demo.lang, postId: r.post_id, who: r });
        // The index keeps ids distinct when one post has several comments.
        return {
          id: s.seedId(`notice:${r.kind}:${r.post_id}:${i}`),
          member_id: s.demoId,
          kind: n.kind,
          title: '',
          body: n.text,
          data: toJson(n.data),
          read: i < UNREAD ? 0 : 1,
          created_at: r.created_at,
          source_id: null,
        };
      }),
    )
    .execute();
}
