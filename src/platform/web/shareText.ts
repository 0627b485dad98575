// Sharing a text needs no code of the share flow's own, so it stays out of that load.

/**
 * Text goes to the share sheet, or the clipboard without one, before anything is awaited:
 * both need the tap that asked, and a browser may refuse them after a network wait.
 */
export async function shareTextNow(text: string): Promise<'shared' | 'copied'> {
  if (navigator.share) {
    await navigator.share({ text });
    return 'shared';
  }
  if (!navigator.clipboard) throw new Error('neither a share sheet nor a clipboard');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
