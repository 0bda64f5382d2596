// The demo's newer K42 firmware: an image in the file store, offered to every
// K42 whose device runs an older version.
import { Readable } from 'node:stream';
import { DEMO_UNIT_ID } from './demo';
import { publishFirmware, type FirmwareRelease } from '../features/connect';
import type { Store } from '../store/store';

export const DEMO_K42_FIRMWARE = 'V1.0.1';

/** A small image of our own: the device only checks its size and byte sum. */
function demoImage(): Buffer {
  return Buffer.from(Uint8Array.from({ length: 6000 }, (_, i) => (i * 37 + 11) & 0xff));
}

/** Stores the image and offers it; answers the release. */
export async function publishDemoFirmware(store: Store): Promise<FirmwareRelease> {
  const image = demoImage();
  const stored = await store.files.save(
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
  publishFirmware(store, release);
  return release;
}
