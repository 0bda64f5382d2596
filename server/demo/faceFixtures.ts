// The demo's enrolled faces: each a stored picture carrying the marker
// `FACE:<userId>`, so a comparison against it passes for a live picture of
// the same marker, and the person's face counts as enrolled.
import { DEMO_UNIT_ID } from './world';
import type { SeedFile } from '../store/model';
import { encodePng, withText } from '../documents/png';

/** The demo people with an enrolled face: 陈晨, 何静 and 许静. */
const ENROLLED = ['U1020', 'U1022', 'U1051'];

/** Where the demo keeps the person's face. */
export const demoFaceUrl = (userId: string): string => `upload/demo/face-${userId}.png`;

/** A small face picture with its marker. */
export function facePicture(name: string): Buffer {
  const px = new Uint8Array(16 * 16 * 4).fill(200);
  return withText(encodePng(16, 16, px), 'Comment', `FACE:${name}`);
}

export function demoFaceFiles(): SeedFile[] {
  return ENROLLED.map((userId) => ({
    fileId: `Fface${userId}`,
    fileUrl: demoFaceUrl(userId),
    fileName: `face-${userId}.png`,
    mimeType: 'image/png',
    companyId: DEMO_UNIT_ID,
    userId,
    content: facePicture(userId).toString('base64'),
    encoding: 'base64',
  }));
}
