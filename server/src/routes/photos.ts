import { renderAvatar } from '../avatar';
import { HttpError, sendPng } from '../http';
import type { Route } from '../router';

const PHOTO_FILE = /^(emp-\d{4,6})\.png$/;

/** Public path of an employee's photo, from its photo id (e.g. "emp-1001"). */
export function photoPath(photoId: string): string {
  return `/uploads/photos/${photoId}.png`;
}

const rendered = new Map<string, Buffer>();

/**
 * GET /uploads/photos/:file: the profile picture of an employee. Pictures are drawn,
 * not read from disk; the file name is only ever used as a key for an employee lookup.
 */
const photo: Route = {
  method: 'GET',
  path: '/uploads/photos/:file',
  auth: false,
  handler({ res, db, params }) {
    const photoId = PHOTO_FILE.exec(params.file ?? '')?.[1];
    const known =
      photoId !== undefined &&
      db.prepare('SELECT 1 FROM employees WHERE photo = ?').get(photoId) !== undefined;
    if (!photoId || !known) throw new HttpError(404, 'Photo not found.');
    let png = rendered.get(photoId);
    if (!png) {
      png = renderAvatar(photoId);
      rendered.set(photoId, png);
    }
    sendPng(res, png);
  },
};

export const photoRoutes: Route[] = [photo];
