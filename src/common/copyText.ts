// Copying a text for the user: "复制成功" only once the clipboard took it, so
// a failed write is never reported as done.
import { kit } from '@/kit';

/** Puts the text on the clipboard; true when it got there. Nothing to copy copies nothing. */
export async function copyText(text: string): Promise<boolean> {
  if (!text) return false;
  try {
    await kit.clipboard.setClipboardData(text);
  } catch {
    return false;
  }
  kit.ui.showToast({ title: '复制成功', icon: 'none' });
  return true;
}
