// The temporary directory: files in the Origin Private File System (folder "tmp"), named by
// absolute paths such as "/tmp/cropped_image.jpg"; kept in memory where the browser has no OPFS.

import { service } from './service';

export const TEMPORARY_DIRECTORY = '/tmp';

export interface TemporaryDirectory {
  readonly path: string;
}

interface Store {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
}

class MemoryStore implements Store {
  private readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async read(name: string) {
    return this.files.get(name)?.slice() ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

class OpfsStore implements Store {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array) {
    const handle = await this.dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    try {
      await w.write(bytes as BufferSource);
    } finally {
      await w.close();
    }
  }

  async read(name: string) {
    try {
      const handle = await this.dir.getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }

  async remove(name: string) {
    try {
      await this.dir.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
}

// The store is opened once, on first use.
const openStore = service<Promise<Store>>(() =>
  (async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp', { create: true });
      // Probe once: some browsers hand out OPFS handles but cannot write from the page.
      const probe = await dir.getFileHandle('.probe', { create: true });
      if (typeof probe.createWritable !== 'function') throw new Error('no writable OPFS');
      return new OpfsStore(dir);
    } catch {
      return new MemoryStore();
    }
  })(),
);

/** Only files directly inside the temporary directory; anything else is refused. */
function fileName(path: string): string {
  const prefix = `${TEMPORARY_DIRECTORY}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not a file of the temporary directory: ${path}`);
  const name = path.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || name === '.probe' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a valid file name in the temporary directory: ${JSON.stringify(name)}`);
  }
  return name;
}

export async function openTemporaryDirectory(): Promise<TemporaryDirectory> {
  return { path: TEMPORARY_DIRECTORY };
}

/** Creates or replaces the file at `path` with `bytes`. */
export async function writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void> {
  const name = fileName(path);
  await (await openStore()).write(name, bytes);
}

export async function readTemporaryFile(path: string): Promise<Uint8Array> {
  const name = fileName(path);
  const bytes = await (await openStore()).read(name);
  if (bytes === null) throw new Error(`No such file: ${path}`);
  return bytes;
}

export async function temporaryFileExists(path: string): Promise<boolean> {
  const name = fileName(path);
  return (await (await openStore()).read(name)) !== null;
}

export async function deleteTemporaryFile(path: string): Promise<void> {
  await (await openStore()).remove(fileName(path));
}

/** For tests: start again with an empty in-memory directory. */
export function useMemoryTemporaryDirectory(): void {
  openStore.set(Promise.resolve(new MemoryStore()));
}
