/*
 * Turns minutes of an activity into steps and stores them as a post. A request passes through the
 * caller's challenge, the conversion and the day check in that order, and the first one that fails
 * gives the error answer. Nothing is written until all three have passed.
 */
import type { FastifyInstance } from 'fastify';
import { ActivityPostBody, type ErrorAnswer } from '@wellness/contract';
import { operation } from '../register.js';
import { createActivityPost, findConversion } from '../../repositories/activities.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { ACTIVITY_ERRORS, acceptsActivity, activityWindow, conversionName } from '../../domain/activities.js';
import { memberToday } from '../../domain/member-day.js';
import { activityCaller } from '../activity-days.js';

const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

/** An activity logged by the caller: minutes of a conversion on a day of the window, booked as steps. */
export function activityPostRoutes(app: FastifyInstance): void {
  operation(
    app,
    'createPost',
    async (req) => {
      const body = req.body as ActivityPostBody;
      const caller = await activityCaller(req);
      if (!caller) return fail(NO_CHALLENGE);
      const { challenge } = caller;
      // Looked up together with the caller's organisation, so the id from the body is not enough
      // by itself.
      const conversion = await findConversion(app.db, caller.organisationId, body.activity.conversionId);
      if (!conversion) return fail(ACTIVITY_ERRORS.unknownConversion);
      // Today is taken in the challenge's time zone, and the window comes from the caller's
      // config.
      if (!acceptsActivity(body.date, memberToday(challenge.timezone), activityWindow(caller.config), challenge)) {
        return fail(ACTIVITY_ERRORS.closedDay);
      }
      const duration = body.activity.duration;
      // Steps are minutes times the factor: 30 minutes at a factor of 100 give 3000. Steps and
      // text are both fixed at this point, the text in the caller's language.
      const postId = await createActivityPost(app.db, {
        memberId: challenge.memberId,
        challengeId: challenge.challengeId,
        teamId: challenge.teamId,
        day: body.date,
        conversionId: conversion.id,
        duration,
        steps: duration * conversion.factor,
        text: `${duration} min: ${conversionName(conversion, caller.lang)}`,
      });
      return { status: 'ok', postId };
    },
    { schema: { body: ActivityPostBody } },
  );
}
