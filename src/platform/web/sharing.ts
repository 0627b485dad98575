// The browser's share sheet and the in-memory files it shares; loaded with the first
// share (see `deferredSharing` in media.ts).
import { InMemoryFileStore, type FileStore, type ShareSheet } from '../media';
import { shareTextNow } from './shareText';
import type { Sharing } from './media';

export class WebShareSheet implements ShareSheet {
  constructor(private readonly files: FileStore) {}
  shareText(text: string): Promise<'shared' | 'copied'> {
    return shareTextNow(text);
  }
  async shareFiles(paths: string[]) {
    const files: File[] = [];
    for (const p of paths) {
      const bytes = await this.files.readFile(p);
      if (!bytes) throw new Error('file missing');
      files.push(new File([bytes.slice().buffer], p.split('/').pop() ?? 'file', { type: 'image/png' }));
    }
    if (navigator.canShare?.({ files })) {
      await navigator.share({ files });
      return;
    }
    // Without a share sheet, the file is offered as a download.
    for (const f of files) {
      const url = URL.createObjectURL(f);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

export function webSharing(): Sharing {
  const files = new InMemoryFileStore();
  return { files, share: new WebShareSheet(files) };
}
