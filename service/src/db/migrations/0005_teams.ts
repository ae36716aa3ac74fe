import type { Kysely } from 'kysely';

// Teams, divisions and leaderboards: a division's name per language, a team's location, the
// members' chosen divisions as rows (so rankings and searches filter by location in SQL on both
// dialects), the request or invitation a notification stands for (so a repeat re-sends it), and
// the indexes the join flows read by.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('divisions')
    .addColumn('names', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema
    .alterTable('teams')
    .addColumn('division_id', 'text', (c) => c.references('divisions.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('notifications').addColumn('source_id', 'text').execute();

  await db.schema
    .createTable('member_divisions')
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('division_id', 'text', (c) => c.notNull().references('divisions.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('member_divisions_pk', ['member_id', 'division_id'])
    .execute();
  await db.schema.createIndex('member_divisions_division').on('member_divisions').columns(['division_id', 'member_id']).execute();

  await db.schema.createIndex('team_requests_team_member').on('team_requests').columns(['team_id', 'member_id', 'status']).execute();
  await db.schema.createIndex('team_requests_member').on('team_requests').columns(['member_id', 'status']).execute();
  await db.schema.createIndex('team_invitations_member').on('team_invitations').columns(['member_id', 'status']).execute();
  await db.schema.createIndex('team_invitations_team').on('team_invitations').columns(['team_id', 'member_id', 'status']).execute();
  await db.schema.createIndex('notifications_source').on('notifications').column('source_id').execute();
  await db.schema.createIndex('teams_challenge_division').on('teams').columns(['challenge_id', 'division_id']).execute();
  await db.schema.createIndex('members_challenge_team').on('members').columns(['challenge_id', 'team_id']).execute();
  // The rankings read every count and step of a challenge: these indexes hold all they read.
  await db.schema
    .createIndex('day_actions_challenge_member')
    .on('day_actions')
    .columns(['challenge_id', 'member_id', 'category', 'count'])
    .execute();
  await db.schema.createIndex('steps_member_day_steps').on('steps').columns(['member_id', 'day', 'steps']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  for (const index of [
    'steps_member_day_steps',
    'day_actions_challenge_member',
    'members_challenge_team',
    'teams_challenge_division',
    'notifications_source',
    'team_invitations_team',
    'team_invitations_member',
    'team_requests_member',
    'team_requests_team_member',
  ]) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
  await db.schema.dropTable('member_divisions').ifExists().execute();
  await db.schema.alterTable('notifications').dropColumn('source_id').execute();
  await db.schema.alterTable('teams').dropColumn('division_id').execute();
  await db.schema.alterTable('divisions').dropColumn('names').execute();
}
