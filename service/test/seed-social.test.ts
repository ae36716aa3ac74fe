/*
 * Checks that the seeded demonstration data hangs together: posts and members refer to pictures
 * that can be drawn, and the demonstration member finds a lively feed and a photo vote to take
 * part in. The first test compares database rows with the list of drawable pictures, then writes a
 * few to disk. The second goes through the HTTP routes as a signed-in member.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { FeedPageAnswer } from '@wellness/contract';
import { call, describeEachDialect, login } from './support/app.js';
import { seedId } from '../src/db/seed.js';
import { demoPictures } from '../src/db/seed-social.js';
import { writeDemoPictures } from '../src/db/seed-pictures.js';
import { readJpeg } from '../src/plugins/jpeg.js';

describeEachDialect(
  'the demonstration feeds',
  (t) => {
    it('every picture the seeded posts and members refer to is one the store draws, as a JPEG', async () => {
      // Passing seedId here gives the list to compare with the names stored in the database.
      const drawn = demoPictures(seedId);
      const names = new Set(drawn.map((p) => p.fileName));
      const posts = await t.app.db.selectFrom('posts').select(['image', 'category']).where('image', 'is not', null).execute();
      const pictures = await t.app.db.selectFrom('members').select('profile_picture').where('profile_picture', 'is not', null).execute();
      // The lower bounds keep the loops below from passing on an empty table. The suite is seeded
      // with seedFeedPosts at 1000, and the posts with an image must exceed that number.
      expect(posts.length).toBeGreaterThan(1000);
      expect(pictures.length).toBeGreaterThan(3);
      for (const { image } of posts) expect(names).toContain(image);
      // A photo of a category shows that category's scene, so that captions match their pictures.
      const scenes = new Map(drawn.map((p) => [p.fileName, p.scene]));
      // Creative challenge posts are left out, as their category is not compared with a scene.
      const mismatched = posts.filter((p) => p.category !== 'creative-challenge' && scenes.get(p.image!) !== p.category);
      expect(mismatched).toEqual([]);
      // Members store a path, while posts store the bare file name, so only the last part is
      // compared.
      for (const { profile_picture } of pictures) expect(names).toContain(path.basename(profile_picture!));

      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-pictures-'));
      try {
        // Eight pictures are enough to prove that drawing and the JPEG reader agree, without
        // writing the whole set.
        writeDemoPictures(dir, drawn.slice(0, 8));
        for (const p of drawn.slice(0, 8)) expect(readJpeg(fs.readFileSync(path.join(dir, p.fileName)))).toMatchObject({ ok: true });
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    it('the demonstration member meets other members posts with comments and votes, and an open photo vote', async () => {
      const demo = await login(t.app);
      const { body } = await call(t.app, { method: 'GET', url: '/api/feed/active?page=1', token: demo.token });
      const page = body as unknown as FeedPageAnswer;
      // A next page of 2 shows that the feed does not fit on its first page.
      expect(page.pagination.next).toBe(2);
      expect(page.feed.some((p) => p.messages.length > 0)).toBe(true);
      expect(page.feed.some((p) => p.voteCount !== 0)).toBe(true);
      expect(page.feed.some((p) => p.author.profilePicture !== '')).toBe(true);

      // The id is derived from a label, so the test can name the seeded challenge without querying
      // for it.
      const creative = seedId('creative:desk-plant');
      const grid = await call(t.app, {
        method: 'GET',
        url: `/api/feed/mosaicVoteCreativeChallenge?page=0&creativeChallengeId=${creative}`,
        token: demo.token,
      });
      const cells = grid.body.posts as { _id: string; nbVotePhoto: number }[];
      expect(cells.length).toBeGreaterThan(3);
      expect(cells.some((c) => c.nbVotePhoto > 0)).toBe(true);
      // The vote goes to whichever photo the grid lists first, so that photo must be open to the
      // demonstration member's vote.
      const vote = await call(t.app, {
        method: 'PUT',
        url: '/api/post/voteCreativeChallenge',
        token: demo.token,
        payload: { postId: cells[0]!._id, creativeChallengeId: creative },
      });
      expect(vote.body).toMatchObject({ status: 'ok', post: { votedForThisPhoto: true } });
    });
  },
  { seedFeedPosts: 1000 },
);
