// The picture viewer, with its carousel, comes in a chunk of its own with the first preview.
import 'vant/es/image-preview/style';
import { showImagePreview } from 'vant';

export function previewImages(urls: string[], startPosition: number): void {
  showImagePreview({ images: urls, startPosition });
}
