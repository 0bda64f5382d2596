// The document viewer of the browser shell. A downloaded file opens in a new
// browsing context that cannot reach the app (its opener cut), and only in a
// form that cannot run: PDFs and raster pictures as themselves, HTML as a
// DOMPurify-cleaned copy under a no-script policy, all else as a download
// under its name. A blocked tab fails the opening.
import type { DocService } from '../types';
import { docKind, htmlCopy } from './docKind';
import { getFile, putFile } from './files';

function nameOf(blob: Blob, filePath: string): string {
  if (blob instanceof File && blob.name) return blob.name;
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? '';
  return last || 'document';
}

function openTab(url: string): void {
  // 'noopener' would make open() return null even on success; cut the link by hand instead.
  const w = window.open(url, '_blank');
  if (!w) throw { errMsg: 'openDocument:fail blocked' };
  w.opener = null;
}

function download(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

async function cleanHtml(blob: Blob): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  const clean = DOMPurify.sanitize(await blob.text(), {
    FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
  });
  return htmlCopy(clean);
}

export const webDoc: DocService = {
  async openDocument(opts) {
    let blob: Blob;
    try {
      blob = await getFile(opts.filePath);
    } catch {
      throw { errMsg: 'openDocument:fail no such file' };
    }
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    const name = nameOf(blob, opts.filePath);
    const kind = docKind(head, blob.type, name);
    if (kind.show === 'inline') openTab(putFile(new Blob([blob], { type: kind.type })));
    else if (kind.show === 'html') openTab(putFile(new Blob([await cleanHtml(blob)], { type: 'text/html' })));
    else download(putFile(new Blob([blob], { type: 'application/octet-stream' })), name);
  },
};
