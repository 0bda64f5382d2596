// ZXing's readers for the kinds of code the app scans; in a chunk of its own.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { ScanType } from '../types';

const FORMATS: Record<ScanType, BarcodeFormat[]> = {
  qrCode: [BarcodeFormat.QR_CODE],
  barCode: [
    BarcodeFormat.CODE_128,
    BarcodeFormat.CODE_39,
    BarcodeFormat.CODE_93,
    BarcodeFormat.CODABAR,
    BarcodeFormat.EAN_13,
    BarcodeFormat.EAN_8,
    BarcodeFormat.ITF,
    BarcodeFormat.UPC_A,
    BarcodeFormat.UPC_E,
  ],
};

/** Green-weighted grey, as ZXing's own sources make it. */
function luminances(image: ImageData): Uint8ClampedArray {
  const { data } = image;
  const out = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = (data[p] + 2 * data[p + 1] + data[p + 2]) >> 2;
  return out;
}

export function reader(types: ScanType[]): { read(image: ImageData): string | null } {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, types.flatMap((t) => FORMATS[t])],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const multi = new MultiFormatReader();
  multi.setHints(hints);
  return {
    read(image) {
      try {
        const source = new RGBLuminanceSource(luminances(image), image.width, image.height);
        const bitmap = new BinaryBitmap(new HybridBinarizer(source));
        return multi.decodeWithState(bitmap).getText() || null;
      } catch {
        // No code in this frame (ZXing throws for that).
        return null;
      }
    },
  };
}
