/*
 * Creates the first schema of the service's database, and drops it again on the way down. Tables
 * are built parents first, from organisations through challenges and teams to members and what
 * members produce, because a foreign key needs its target table to exist on PostgreSQL. The delete
 * rule on each key decides whether a row goes with its parent or stays with an empty link.
 * Kysely's migrator records this migration by name once applied and does not run it again, so an
 * edit here leaves databases already migrated as they are.
 */
import type { Kysely } from 'kysely';

// Column types that mean the same on SQLite and PostgreSQL: text, integer, double precision.
// JSON lives in text columns, booleans in integers, instants in ISO texts.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  // The root of the ownership tree: deleting an organisation cascades to its challenges,
  // divisions, teams and members, and through them to their own rows. SQLite follows these rules
  // only on a connection where foreign keys are enabled. The default '{}' lets a JSON column be
  // parsed before anything has been stored in it.
  await db.schema
    .createTable('organisations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // A code is unique within its organisation only: two organisations may both have a challenge
  // coded SPRING, while one organisation cannot have it twice. A lookup by code alone must
  // therefore expect several rows.
  await db.schema
    .createTable('challenges')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('organisation_id', 'text', (c) => c.notNull().references('organisations.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('challenge_type', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('challenges_organisation_code', ['organisation_id', 'code'])
    .execute();
  // The unique constraint's index begins with organisation_id, so it does not serve a search by
  // code alone; this one does.
  await db.schema.createIndex('challenges_code').on('challenges').column('code').execute();

  // A tree held in one table: parent_id points at another division and is null at the top.
  // Deleting a division removes its whole subtree, since each deleted child cascades to its own
  // children. The database does not check that parent and child belong to the same organisation.
  await db.schema
    .createTable('divisions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('organisation_id', 'text', (c) => c.notNull().references('organisations.id').onDelete('cascade'))
    .addColumn('parent_id', 'text', (c) => c.references('divisions.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('division'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves reading one level of the tree, the children of a given parent within an organisation.
  await db.schema.createIndex('divisions_parent').on('divisions').columns(['organisation_id', 'parent_id']).execute();

  // captain_id carries no foreign key: members is created later and itself refers to teams.
  // Deleting the captain's member row therefore leaves the old id here, and code that reads it
  // must cope with an id that matches nobody.
  await db.schema
    .createTable('teams')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('organisation_id', 'text', (c) => c.notNull().references('organisations.id').onDelete('cascade'))
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('captain_id', 'text')
    .addColumn('picture', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('teams_challenge').on('teams').column('challenge_id').execute();

  await db.schema
    .createTable('members')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text')
    .addColumn('lang', 'text', (c) => c.notNull().defaultTo('en'))
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('member'))
    .addColumn('timezone', 'text')
    .addColumn('walkthrough', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('divisions', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('profile_picture', 'text')
    .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('organisation_id', 'text', (c) => c.notNull().references('organisations.id').onDelete('cascade'))
    .addColumn('challenge_id', 'text', (c) => c.references('challenges.id').onDelete('set null'))
    .addColumn('team_id', 'text', (c) => c.references('teams.id').onDelete('set null'))
    .addColumn('settings', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself. Besides listing a team's
  // members, this index spares a full scan when a deleted team has its members' links set to null.
  await db.schema.createIndex('members_team').on('members').column('team_id').execute();
  await db.schema.createIndex('members_challenge').on('members').column('challenge_id').execute();

  // The unique hash doubles as the index for finding a token by its hash. Tokens go with their
  // member, and so with the organisation too, which matches the table list of the tokens cache in
  // cache.ts.
  await db.schema
    .createTable('access_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .execute();

  // A row is usable or not by its own columns: expires_at is required, while used_at may be null
  // and so can tell an unused token from a spent one. The database enforces neither; the reader
  // has to test both.
  await db.schema
    .createTable('email_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // No unique constraint covers the pair of team and member, so two requests by one member to the
  // same team are two rows as far as the database is concerned.
  await db.schema
    .createTable('team_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('team_id', 'text', (c) => c.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The address is required and member_id optional, so an invitation can go to someone who has no
  // account. The row disappears with the team, with the inviter, or with the invited member when
  // one is linked.
  await db.schema
    .createTable('team_invitations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('team_id', 'text', (c) => c.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('inviter_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.references('members.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // One counter row per member, category and day. challenge_id is outside the unique key: a member
  // who changes challenge during a day still has a single row for that category and day, and a
  // second insert conflicts even with another challenge_id.
  await db.schema
    .createTable('day_actions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('day_actions_member_category_day', ['member_id', 'category', 'day'])
    .execute();
  // Lets a challenge's totals for a day or a span of days be read without scanning other
  // challenges; the unique key's index starts with member_id and cannot do that.
  await db.schema.createIndex('day_actions_challenge_day').on('day_actions').columns(['challenge_id', 'day']).execute();

  // A retried insert with the same member and idempotency key is refused instead of making a
  // second post, while two members may use the same key. Null keys count as distinct on both
  // databases, so posts without a key never collide. A post outlives its team with team_id set to
  // null, but chapter_id and creative_challenge_id have no foreign key and keep their value when
  // the row they name is gone.
  await db.schema
    .createTable('posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('team_id', 'text', (c) => c.references('teams.id').onDelete('set null'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('category', 'text')
    .addColumn('day', 'text')
    .addColumn('image', 'text')
    .addColumn('text', 'text')
    .addColumn('chapter_id', 'text')
    .addColumn('creative_challenge_id', 'text')
    .addColumn('idempotency_key', 'text')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('posts_member_idempotency', ['member_id', 'idempotency_key'])
    .execute();
  // Instants written in the one format of toISOString sort as text in time order, so this index
  // gives a challenge's posts by date without a separate sort.
  await db.schema.createIndex('posts_challenge_created').on('posts').columns(['challenge_id', 'created_at']).execute();
  await db.schema.createIndex('posts_member_day').on('posts').columns(['member_id', 'day']).execute();

  await db.schema
    .createTable('post_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Used both to read a post's messages and to find them when deleting the post cascades.
  await db.schema.createIndex('post_messages_post').on('post_messages').column('post_id').execute();

  // Uniqueness includes the kind: a member can give a post one like, and one vote of a different
  // kind beside it, but not two likes. The constraint's index starts with post_id, so counting a
  // post's votes needs no other index.
  await db.schema
    .createTable('post_votes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('like'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('post_votes_once', ['post_id', 'member_id', 'kind'])
    .execute();

  // Here the reason is not part of the key, so a member flags a post once, whatever the reason
  // given. The number of rows for a post is thus the number of members who flagged it.
  await db.schema
    .createTable('post_flags')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('post_flags_once', ['post_id', 'member_id'])
    .execute();

  // One total per member and day. The source is not in the key, so figures from two sources for
  // the same day compete for a single row and the writer must decide which one stands.
  await db.schema
    .createTable('steps')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('steps', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('forced', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('source', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('steps_member_day', ['member_id', 'day'])
    .execute();

  // The day may be null, so a query for a given day, such as day = '2024-05-01', skips chapters
  // without one; they have to be asked for with an explicit null test.
  await db.schema
    .createTable('chapters')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('day', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text')
    .addColumn('video', 'text')
    .addColumn('audio', 'text')
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('article'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('chapters_challenge_day').on('chapters').columns(['challenge_id', 'day']).execute();

  // Holds at most one view per member and chapter, so a repeated view must update or ignore the
  // existing row, and counting rows counts distinct readers.
  await db.schema
    .createTable('chapter_views')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('chapters.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('chapter_views_once', ['chapter_id', 'member_id'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Matches reading one member's notifications by date: the member is fixed first, then created_at
  // runs in order.
  await db.schema.createIndex('notifications_member').on('notifications').columns(['member_id', 'created_at']).execute();

  // The member's id is itself the primary key, so there is at most one row per member. A member
  // may have none, and readers need defaults for that case.
  await db.schema
    .createTable('notification_preferences')
    .addColumn('member_id', 'text', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('prefs', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // A survey with a null challenge_id belongs to the organisation as a whole and goes only with
  // it; one tied to a challenge is deleted with that challenge, answers included.
  await db.schema
    .createTable('surveys')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('organisation_id', 'text', (c) => c.notNull().references('organisations.id').onDelete('cascade'))
    .addColumn('challenge_id', 'text', (c) => c.references('challenges.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('questions', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // One row holds a member's whole set of answers as a JSON object, and a second submission to the
  // same survey conflicts with the first.
  await db.schema
    .createTable('survey_answers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('survey_id', 'text', (c) => c.notNull().references('surveys.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('answers', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('survey_answers_once', ['survey_id', 'member_id'])
    .execute();

  await db.schema
    .createTable('habits')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('habit'))
    .addColumn('goal', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('archived', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('habits_member').on('habits').column('member_id').execute();

  // A null organisation_id makes a row that no organisation owns, so no cascade removes it. The
  // factor is the schema's one fractional column; double precision is a floating-point type on
  // both databases, so a value such as 0.1 is approximate.
  await db.schema
    .createTable('activity_conversions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('organisation_id', 'text', (c) => c.references('organisations.id').onDelete('cascade'))
    .addColumn('activity', 'text', (c) => c.notNull())
    .addColumn('to_unit', 'text', (c) => c.notNull())
    .addColumn('factor', 'double precision', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('surprise_challenges')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('day', 'text')
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();

  // Where a surprise challenge has a single day, this one has a start and an end, either of which
  // may be null. Deleting a row does not touch the posts that carry its id.
  await db.schema
    .createTable('creative_challenges')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_day', 'text')
    .addColumn('end_day', 'text')
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();

  // Deleting a member keeps the log lines and only empties their member_id, unlike most of the
  // member's other rows.
  await db.schema
    .createTable('logs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.references('members.id').onDelete('set null'))
    .addColumn('level', 'text', (c) => c.notNull().defaultTo('info'))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The address, subject and body are copied into the row, so a message stays complete after its
  // member is deleted and member_id becomes null. sent_at is null for a message not marked as
  // sent.
  await db.schema
    .createTable('email_outbox')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.references('members.id').onDelete('set null'))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();

  // A row can exist before its file does: max_size and expires_at are required from the start,
  // while size and used_at may still be null. The cascade from members removes rows only; a stored
  // file has to be deleted by code.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('signature_hash', 'text', (c) => c.notNull().unique())
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('content_type', 'text')
    .addColumn('max_size', 'integer', (c) => c.notNull())
    .addColumn('size', 'integer')
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  // The exact reverse of the order of creation, so a table is dropped before those it refers to.
  // PostgreSQL refuses to drop a table that another's foreign key still needs. A table added to
  // the creation above belongs here at the mirrored place.
  const tables = [
    'uploads',
    'email_outbox',
    'logs',
    'creative_challenges',
    'surprise_challenges',
    'activity_conversions',
    'habits',
    'survey_answers',
    'surveys',
    'notification_preferences',
    'notifications',
    'chapter_views',
    'chapters',
    'steps',
    'post_flags',
    'post_votes',
    'post_messages',
    'posts',
    'day_actions',
    'team_invitations',
    'team_requests',
    'email_tokens',
    'access_tokens',
    'members',
    'teams',
    'divisions',
    'challenges',
    'organisations',
  ];
  // One at a time, since drops run side by side would lose that order. ifExists lets the loop pass
  // over a table that is already gone, and indexes disappear with their tables.
  for (const t of tables) await db.schema.dropTable(t).ifExists().execute();
}
