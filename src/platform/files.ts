/** A file the player picked. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** What came of offering a file: handed to the share sheet, downloaded, or turned down. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileService {
  /** Offers a file to the share sheet where the browser can share files, else downloads it. */
  save(name: string, type: string, text: string): Promise<SaveOutcome>;
  /** Lets the player pick one file; undefined when they pick none. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

/**
 * Offers a file to the browser's share sheet where it can share files (with
 * `text` beside it, where given), else downloads it.
 */
export async function offerFile(file: File, text?: string): Promise<SaveOutcome> {
  const nav = window.navigator;
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share(text === undefined ? { files: [file] } : { files: [file], text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // A share sheet that refuses the file: download it instead.
    }
  }
  download(file);
  return 'downloaded';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export class WebFiles implements FileService {
  save(name: string, type: string, text: string): Promise<SaveOutcome> {
    return offerFile(new File([text], name, { type }));
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}

/** Asks the browser to keep the site's storage; quietly does nothing where it cannot. */
export interface PersistentStorage {
  request(): Promise<void>;
}

export const webPersistentStorage: PersistentStorage = {
  async request() {
    const storage = window.navigator.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return;
    try {
      if (await storage.persisted()) return;
      await storage.persist();
    } catch {
      // Nothing to tell the player: the storage stays as the browser keeps it.
    }
  },
};
