import type { FastifyPluginAsync } from 'fastify';
import { SignPhotoBody } from '@wellness/contract';
import { operation } from '../register.js';
import { requestOrigin } from '../../plugins/image-store.js';

/** Signed uploads to the image store. */
const photoRoutes: FastifyPluginAsync = async (app) => {
  // The client's file name is only a label; the store names the picture itself.
  operation(
    app,
    'signPhoto',
    async (req) => {
      const signed = await app.imageStore.sign(req.member!.id, requestOrigin(req));
      return { status: 'ok', ...signed };
    },
    { schema: { body: SignPhotoBody } },
  );
};
export default photoRoutes;
