// The demo's newer K42 firmware: an image in the file store, offered to every
// K42 whose device runs an older version once the server publishes it.
import { Readable } from 'node:stream';
import { DEMO_UNIT_ID } from './world';
import type { FirmwareRelease } from '../store/model';
import type { FileStore } from '../store/files';

export const DEMO_K42_FIRMWARE = 'V1.0.1';

/** A small image of our own: the device only checks its size and byte sum. */
function demoImage(): Buffer {
  return Buffer.from(Uint8Array.from({ length: 6000 }, (_, i) => (i * 37 + 11) & 0xff));
}

/** Stores the image; answers the release to offer. */
export async function storeDemoFirmware(files: FileStore): Promise<FirmwareRelease> {
  const image = demoImage();
  const stored = await files.save(
    Readable.from([image]),
    { fileName: 'KRV-K42-V1.0.1.bin', mimeType: 'application/octet-stream', fileType: '', limit: image.length },
    { userId: '', companyId: DEMO_UNIT_ID },
  );
  const release: FirmwareRelease = {
    model: 'KRV-K42',
    versionNumber: DEMO_K42_FIRMWARE,
    fileUrl: stored.fileUrl,
    versionSize: (image.length / 1024 / 1024).toFixed(2),
    isForceUpdate: false,
  };
  return release;
}
