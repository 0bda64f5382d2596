// Reads codes from a video frame or a picture: the platform's BarcodeDetector
// where it knows the formats, else ZXing (plain script, fetched only then).
import type { ScanType } from '../types';

/** What is read from: a playing video or a decoded picture. */
export type ScanSource = HTMLVideoElement | ImageBitmap;

export interface CodeReader {
  /** The text of the first code seen, or null. */
  read(source: ScanSource): Promise<string | null>;
}

// The platform's names, per kind of code.
const DETECTOR_FORMATS: Record<ScanType, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
};

/** Frames are read at most this wide or high: enough for a code in the aiming frame, quick on a slow phone. */
const MAX_SIDE = 960;

interface DetectorLike {
  detect(source: ScanSource): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function platformReader(formats: string[]): Promise<CodeReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const known = new Set(await Detector.getSupportedFormats());
    const usable = formats.filter((f) => known.has(f));
    // A detector without QR codes (some desktops) is no help for the codes here.
    if (!usable.includes('qr_code') && formats.includes('qr_code')) return null;
    if (!usable.length) return null;
    const detector = new Detector({ formats: usable });
    return {
      async read(source) {
        const found = await detector.detect(source).catch(() => []);
        return found.find((c) => c.rawValue)?.rawValue ?? null;
      },
    };
  } catch {
    return null;
  }
}

function sizeOf(source: ScanSource): { width: number; height: number } {
  return source instanceof ImageBitmap
    ? { width: source.width, height: source.height }
    : { width: source.videoWidth, height: source.videoHeight };
}

async function zxingReader(types: ScanType[]): Promise<CodeReader> {
  const z = await import('./zxing');
  const reader = z.reader(types);
  const canvas = document.createElement('canvas');
  return {
    async read(source) {
      const { width, height } = sizeOf(source);
      if (!width || !height) return null;
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
      return reader.read(ctx.getImageData(0, 0, canvas.width, canvas.height));
    },
  };
}

/** A reader of the given kinds of code (both when none are given). */
export async function createReader(types: ScanType[] = []): Promise<CodeReader> {
  const kinds: ScanType[] = types.length ? types : ['qrCode', 'barCode'];
  return (await platformReader(kinds.flatMap((k) => DETECTOR_FORMATS[k]))) ?? zxingReader(kinds);
}
