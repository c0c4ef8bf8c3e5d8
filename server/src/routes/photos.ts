/*
 * Answers requests for employee photos with generated PNG pictures. The file name is matched
 * against a strict pattern, the id in it is looked up among the employees, and the picture is
 * drawn on first use and then kept in memory.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { renderAvatar } from '../avatar';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import { answers, PhotoFile } from '../schemas';

/**
 * Captures the id without its extension: "emp-1001.png" gives "emp-1001". Ids are lower case, so
 * "EMP-1001.png" does not match.
 */
const PHOTO_FILE = /^(emp-\d{4,6})\.png$/;

/** Public path of an employee's photo, from its photo id (e.g. "emp-1001"). */
export function photoPath(photoId: string): string {
  return `/uploads/photos/${photoId}.png`;
}

export const photoRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  // Nothing is ever evicted. Its size stays bounded because an id must belong to an employee
  // before it is drawn.
  const rendered = new Map<string, Buffer>();

  // Pictures are drawn, not read from disk; the file name is only ever a key for an employee lookup.
  app.get(
    '/uploads/photos/:file',
    {
      schema: {
        summary: 'The profile picture of an employee, a 128 × 128 PNG.',
        params: PhotoFile,
        response: answers(
          {
            200: {
              description: 'The picture.',
              content: { 'image/png': { schema: Type.String({ format: 'binary' }) } },
            },
          },
          [404],
        ),
      },
    },
    async (request, reply) => {
      const photoId = PHOTO_FILE.exec(request.params.file)?.[1];
      // Checked on each request, before the cache, so a picture already drawn is no longer served
      // once no employee has that photo id.
      const known =
        photoId !== undefined &&
        ctx.db.prepare('SELECT 1 FROM employees WHERE photo = ?').get(photoId) !== undefined;
      if (!photoId || !known) throw new HttpError(404, 'Photo not found.');
      let png = rendered.get(photoId);
      if (!png) {
        png = renderAvatar(photoId);
        rendered.set(photoId, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    },
  );
};
