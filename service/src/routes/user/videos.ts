/*
 * Answers the getActions operation with the videos of the reader's current day and the reader's
 * stretch posts matched to them, the day being taken in the reader's own time zone.
 */
import type { FastifyInstance } from 'fastify';
import { dayKey, type StretchPost } from '@wellness/contract';
import { operation } from '../register.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { mediaAddress } from '../../domain/library.js';
import { stretchByVideo } from '../../domain/surprise.js';
import { stretchPostsOfDay, videosOfDay } from '../../repositories/surprise.js';
import { noChallenge, readerOf } from '../social.js';

/** The stretching videos of the member's today and the member's photo under each. */
export function videoRoutes(app: FastifyInstance): void {
  operation(app, 'getActions', async (req) => {
    const reader = await readerOf(req);
    if (!reader) return noChallenge();
    const today = dayKey(Date.now(), reader.zone);
    const challengeId = reader.challenge.challengeId;
    const origin = requestOrigin(req);
    const fr = reader.lang === 'fr';
    // Neither query needs the other's result, so they run together; if one fails, the whole
    // operation fails.
    const [videos, posts] = await Promise.all([
      videosOfDay(app.db, challengeId, today),
      stretchPostsOfDay(app.db, reader.memberId, challengeId, today),
    ]);
    // A French reader gets video_fr, or video when that is empty; a row with neither is dropped.
    const todayVideo = videos.flatMap((v) => {
      const video = (fr && v.video_fr) || v.video;
      return video ? [{ _id: v.id, title: (fr && v.title_fr) || v.title, video: mediaAddress(origin, video) }] : [];
    });
    // Built from the ids left after that drop, so a skipped video takes no place here.
    const stretch = stretchByVideo(
      todayVideo.map((v) => v._id),
      posts,
    ).map((p): StretchPost | null =>
      p ? { _id: p.id, ...(p.image ? { image: reader.imageUrl(p.image) } : {}), ...(p.chapter_id ? { chapter: p.chapter_id } : {}) } : null,
    );
    return { status: 'ok', todayVideo, actions: { stretch } };
  });
}
