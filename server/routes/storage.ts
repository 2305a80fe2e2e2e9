/*
 * Takes in one picture per upload and serves stored ones by key. An upload is read completely,
 * then passes the token, file, type and quota checks in that order before anything is stored, and
 * each failure has its own status code. The token names the student whose quota is charged, so the
 * form needs no other sign of who sends it.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import type { RouteOptions } from '../context.js';
import { MAX_PICTURE_BYTES } from '../storage.js';
import { picturesInUse } from './lostfound.js';

/** The storage's own routes: the form upload of {key, token, file} and the stored pictures served back. */

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export const storageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Registered here, so that only the storage takes multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fieldNameSize: 100, fieldSize: 1024, fields: 4, fileSize: MAX_PICTURE_BYTES, files: 1, parts: 6 },
  });

  app.post('/upload', async (request, reply) => {
    const fields = new Map<string, string>();
    let file: Buffer | undefined;
    let name: string | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part is read to its end, even under another field name, because the loop does
        // not reach the next part while a file is left unread.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') {
          file = bytes;
          name = part.filename;
        }
      } else if (typeof part.value === 'string' && !part.valueTruncated) {
        // A value cut off at the field size limit is dropped, so an overlong key or token counts
        // as missing.
        fields.set(part.fieldname, part.value);
      }
    }
    const store = ctx.data.storage;
    const key = fields.get('key');
    const token = fields.get('token');
    // Checked after the loop, since the form may send its file before its key and token.
    const owner = key && token ? store.take(token, key, ctx.now()) : undefined;
    if (!key || owner === undefined) return reply.code(401).send({ error: 'invalid upload token' });
    if (!file || file.length === 0) return reply.code(400).send({ error: 'file is missing' });
    // The type comes from the bytes themselves; the file name and the type declared by the sender
    // play no part.
    const type = (await fileTypeFromBuffer(file))?.mime;
    if (!type || !PICTURE_TYPES.has(type)) return reply.code(415).send({ error: 'only JPEG, PNG, GIF and WebP pictures are stored' });
    // Tokens asked for earlier do not take a student past the hour's caps either.
    const over = store.overQuota(owner, file.length, ctx.now());
    if (over) return reply.code(429).send({ error: over.reason });
    // Sweeping comes before storing, so that space it frees can serve the new picture. Pictures
    // shown by a notice are passed as in use.
    store.sweep(ctx.now(), picturesInUse(ctx));
    const url = store.put(key, { bytes: file, type, name }, { owner, at: ctx.now() });
    if (url === undefined) return reply.code(507).send({ error: 'storage is full' });
    return { key, url };
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
    const picture = ctx.data.storage.get(request.params.key);
    if (!picture) return reply.code(404).send({ error: 'not found' });
    // Browsers may keep a picture for 31536000 seconds, which is 365 days, without asking again.
    // Other bytes put under the same key would not reach them in that time.
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      // Opened on its own, a stored file runs nothing on this origin.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });
};
