import type { FastifyPluginAsync } from 'fastify';
import {
  SaveProfilePictureBody,
  SignPhotoBody,
  type SaveProfilePictureBody as SaveProfilePictureBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { findStoredUpload, setMemberPicture } from '../../repositories/uploads.js';

export const PHOTO_ERRORS = {
  foreignFile: 'This photo was not uploaded by you',
  tooManyPending: 'Too many photos are waiting to be uploaded, please try again later',
} as const;

/** Signed uploads to the image store and the member's profile picture. */
const photoRoutes: FastifyPluginAsync = async (app) => {
  // The client's file name is only a label; the store names the picture itself.
  operation(
    app,
    'signPhoto',
    async (req, reply) => {
      const signed = await app.imageStore.sign(req.member!.id, requestOrigin(req));
      if (!signed) return reply.code(429).send({ status: 'err', message: PHOTO_ERRORS.tooManyPending });
      return { status: 'ok', ...signed };
    },
    { schema: { body: SignPhotoBody } },
  );

  operation(
    app,
    'saveProfilePicture',
    async (req) => {
      const memberId = req.member!.id;
      const { fileName } = req.body as SaveProfilePictureBodyT;
      if (!(await findStoredUpload(app.db, memberId, fileName))) return { status: 'err', message: PHOTO_ERRORS.foreignFile };
      const profilePicture = app.imageStore.url(requestOrigin(req), fileName);
      await setMemberPicture(app.db, memberId, profilePicture);
      return { status: 'ok', profilePicture };
    },
    { schema: { body: SaveProfilePictureBody } },
  );
};
export default photoRoutes;
