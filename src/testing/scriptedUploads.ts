// Uploads of the memory kit answered by a test's script, by the picked file's
// name, or held until the test lets each go: the attachment forms' tests see
// a submit while a file is still on its way.
import type { UploadOptions, UploadResponse } from '@/kit';
import { transportFailure } from '@/kit/memory';

export interface UploadScript {
  /** The answer text by file name; "lost" fails in transport. */
  upload: (name: string) => string;
  /** While set, new uploads wait until released. */
  holdUploads: boolean;
}

export interface HeldUpload {
  name: string;
  /** Answers it now, by the script as it is then. */
  release(): void;
}

/** The picked file's name as the memory kit writes its path. */
export const uploadedName = (req: UploadOptions) => req.filePath.split('-').slice(1).join('-');

/** `script` gives the test's script at the time of each upload; `held` lists the waiting ones in order. */
export function scriptedUploads(script: () => UploadScript) {
  const held: HeldUpload[] = [];
  function answer(req: UploadOptions): UploadResponse | Promise<UploadResponse> {
    const name = uploadedName(req);
    const now = (): UploadResponse => {
      const text = script().upload(name);
      if (text === 'lost') throw transportFailure();
      return { statusCode: 200, data: text };
    };
    if (!script().holdUploads) return now();
    return new Promise<UploadResponse>((resolve, reject) => {
      held.push({
        name,
        release: () => {
          try {
            resolve(now());
          } catch (err) {
            reject(err as Error);
          }
        },
      });
    });
  }
  return { answer, held };
}
