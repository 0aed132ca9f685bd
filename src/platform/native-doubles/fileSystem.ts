import { acrossBridge } from './bridge';

/**
 * expo-file-system's File, Directory and Paths over an in-memory disk. Like the native module,
 * text passes the string bridge (cut at NUL), a file cannot be written into a missing folder,
 * a rename onto an existing name fails, and reading a missing file throws.
 *
 * Paths.document and Paths.cache are the folders the module names (ios/FileSystemModule.swift
 * over expo-modules-core's AppContextConfig.swift: FileManager's .documentDirectory and
 * .cachesDirectory; android/.../FileSystemModule.kt: the context's filesDir and cacheDir). iOS
 * backs up the documents folder to iCloud and never the caches; either system may empty the
 * caches folder when storage runs low, while the app is not running.
 */
const disk = { files: new Map<string, string>(), folders: new Set<string>(), killNextWrite: false };

const ROOT = 'file:///data/app/files/';
const CACHES = 'file:///data/app/cache/';

function join(parts: (string | { uri: string })[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  let uri = texts[0] ?? '';
  for (const t of texts.slice(1)) uri = `${uri.replace(/\/+$/, '')}/${t.replace(/^\/+/, '')}`;
  return uri;
}

const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '/');
const nameOf = (uri: string) => uri.replace(/\/+$/, '').replace(/^.*\//, '');
const folderKey = (uri: string) => `${uri.replace(/\/+$/, '')}/`;

export class Directory {
  uri: string;
  constructor(...uris: (string | File | Directory)[]) {
    this.uri = folderKey(join(uris));
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    return disk.folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    const parent = parentOf(this.uri);
    if (!disk.folders.has(parent)) {
      if (!options.intermediates) throw new Error(`Directory ${parent} does not exist`);
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    disk.folders.add(this.uri);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    const children: (File | Directory)[] = [];
    for (const uri of disk.files.keys())
      if (parentOf(uri) === this.uri) children.push(new File(uri));
    for (const uri of disk.folders)
      if (uri !== this.uri && parentOf(uri) === this.uri) children.push(new Directory(uri));
    return children;
  }
}

export class File {
  uri: string;
  constructor(...uris: (string | File | Directory)[]) {
    this.uri = join(uris);
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    return disk.files.has(this.uri);
  }
  write(content: string): void {
    if (!disk.folders.has(parentOf(this.uri)))
      throw new Error(`Directory of ${this.uri} does not exist`);
    const text = acrossBridge(content);
    if (disk.killNextWrite) {
      // The process dies with the file half written.
      disk.killNextWrite = false;
      disk.files.set(this.uri, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('the app was killed while writing');
    }
    disk.files.set(this.uri, text);
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  textSync(): string {
    const text = disk.files.get(this.uri);
    if (text === undefined) throw new Error(`File ${this.uri} does not exist`);
    return text;
  }
  rename(newName: string): void {
    const target = `${parentOf(this.uri)}${newName}`;
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    if (disk.files.has(target)) throw new Error(`File ${target} already exists`);
    disk.files.set(target, disk.files.get(this.uri) as string);
    disk.files.delete(this.uri);
    this.uri = target;
  }
  delete(): void {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    disk.files.delete(this.uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(ROOT);
  },
  get cache(): Directory {
    return new Directory(CACHES);
  },
};

/** The disk itself, for tests: what is on it, a reinstall, a kill in the middle of a write. */
export const fileSystemDouble = {
  files: disk.files,
  killDuringNextWrite(): void {
    disk.killNextWrite = true;
  },
  /** The files an iOS backup takes: the documents folder, never the caches. */
  backedUp(): string[] {
    return [...disk.files.keys()].filter((uri) => uri.startsWith(ROOT));
  },
  /** The system empties the caches folder (low storage), between two runs. */
  purgeCaches(): void {
    for (const uri of [...disk.files.keys()]) if (uri.startsWith(CACHES)) disk.files.delete(uri);
    for (const uri of [...disk.folders]) if (uri.startsWith(CACHES)) disk.folders.delete(uri);
    disk.folders.add(CACHES);
  },
  /** An uninstall removes the app's files on both platforms. */
  wipe(): void {
    disk.files.clear();
    disk.folders.clear();
    disk.folders.add(ROOT);
    disk.folders.add(CACHES);
    disk.killNextWrite = false;
  },
};
fileSystemDouble.wipe();
