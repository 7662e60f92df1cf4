// expo-file-system (56.0.x) as a phone runs it, for the parts the app calls: files in an in-memory device
// store. As installed: `move()` is asynchronous (a Promise, settled only after the caller's synchronous code
// has run, `uri` pointing at the new place only then); `moveSync()`, `delete()`, `exists`, `list()`, `create()`
// and `write()` are synchronous; `delete()` throws for a file that is not there; a move onto a file that exists,
// and a `create()` of one, fail unless `overwrite` is set; `write()` of text stores it as UTF-8. Every test has
// the library as this module:
//   jest.mock('expo-file-system', () => jest.requireActual('../src/test/native_fakes/expo_file_system')) (jest/setup.js)
import type * as Real from 'expo-file-system';

/** The device's files: uri -> contents. */
const files = new Map<string, string>();
/** The next move rejects with this, as a native move that fails does. */
let moveFailure: Error | null = null;

export const CACHE_URI = 'file:///data/user/0/com.vitano.provider/cache/';

/** A native call answers after its caller's synchronous code has run, never within it. */
export async function nativeTurn(): Promise<void> {
  for (let step = 0; step < 3; step += 1) await Promise.resolve();
}

/** A native module's error: a message and a code. */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function joined(parts: (string | File | Directory)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce(
      (path, part) => (path === '' ? part : `${path.replace(/\/$/, '')}/${part.replace(/^\//, '')}`),
      '',
    );
}

export class Directory {
  readonly uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = joined(uris).replace(/\/?$/, '/');
  }

  /** The files right in this folder (the app keeps no folders of its own). */
  list(): (File | Directory)[] {
    return [...files.keys()]
      .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
      .map((uri) => new File(uri));
  }
}

export class File {
  private path: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.path = joined(uris);
  }

  get uri(): string {
    return this.path;
  }

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return files.has(this.path);
  }

  delete(): ReturnType<Real.File['delete']> {
    if (!files.delete(this.path)) throw nativeError('ERR_UNABLE_TO_DELETE', 'path does not exist');
  }

  create(options?: Real.FileCreateOptions): ReturnType<Real.File['create']> {
    if (files.has(this.path) && !options?.overwrite)
      throw nativeError('ERR_FILE_EXISTS', 'File already exists');
    files.set(this.path, '');
  }

  write(content: string | Uint8Array, options?: Real.FileWriteOptions): ReturnType<Real.File['write']> {
    const text = typeof content === 'string' ? content : Buffer.from(content).toString('utf8');
    files.set(this.path, options?.append ? (files.get(this.path) ?? '') + text : text);
  }

  moveSync(
    destination: File | Directory,
    options?: Real.RelocationOptions,
  ): ReturnType<Real.File['moveSync']> {
    const target = destination instanceof Directory ? new File(destination, this.name).uri : destination.uri;
    const contents = files.get(this.path);
    if (contents === undefined) throw nativeError('ERR_UNABLE_TO_MOVE', 'source does not exist');
    if (files.has(target) && !options?.overwrite)
      throw nativeError('ERR_DESTINATION_EXISTS', 'Destination already exists');
    files.delete(this.path);
    files.set(target, contents);
    this.path = target;
  }

  async move(destination: File | Directory, options?: Real.RelocationOptions): ReturnType<Real.File['move']> {
    await nativeTurn();
    const failure = moveFailure;
    moveFailure = null;
    if (failure) throw failure;
    this.moveSync(destination, options);
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory(CACHE_URI);
  },
};

// What tests (and the other libraries' fakes, which write files) do with the device's files.

export function writeDeviceFile(uri: string, contents: string): void {
  files.set(uri, contents);
}

/** A file's contents, or null when it is not there. */
export function readDeviceFile(uri: string): string | null {
  return files.get(uri) ?? null;
}

export function deviceFiles(): string[] {
  return [...files.keys()];
}

export function failNextMove(
  error: Error = nativeError('ERR_UNABLE_TO_MOVE', 'No space left on device'),
): void {
  moveFailure = error;
}

export function resetDeviceFiles(): void {
  files.clear();
  moveFailure = null;
}
