/** What the empty state inside `root` shows: its words ("" the picture alone) and its picture's box ("" its own ratio). */
export function emptyLooks(root: ParentNode | null | undefined): { words: string; box: string } | null {
  const el =
    root instanceof HTMLElement && root.matches('.empty-state')
      ? root
      : root?.querySelector<HTMLElement>('.empty-state');
  if (!el) return null;
  const words = [...el.querySelectorAll('.empty-text, .empty-note')].map((e) => e.textContent?.trim() ?? '');
  const picture = el.querySelector<HTMLElement>('.empty-illustration, .empty-fallback');
  const box = picture?.style.width ? `${parseFloat(picture.style.width)}x${parseFloat(picture.style.height)}` : '';
  return { words: words.join(' '), box };
}
