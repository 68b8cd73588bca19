/**
 * The local food database kaldb2.sqlite, opened read-only with SQLite's WebAssembly build. The shipped
 * file is copied on first use into the origin's private storage, under its content hash, and opened
 * from that copy; a new build has another hash and replaces it. Where the private storage is missing
 * the file is opened in memory from the download. Nothing of it loads before a food screen asks.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

const FILE = 'kaldb2.sqlite';
const MANIFESTO = 'kaldb2.json';

let aperto: Promise<Database> | null = null;

async function scarica(nome: string): Promise<Response> {
  const res = await fetch(nome, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${nome}: HTTP ${res.status}`);
  return res;
}

/** The file's bytes, from the stored copy of this hash, or downloaded (and stored when storage allows). */
async function contenuto(): Promise<Uint8Array> {
  const { hash } = (await (await scarica(MANIFESTO)).json()) as { hash: string };
  const nome = `kaldb2-${hash}.sqlite`;
  let cartella: FileSystemDirectoryHandle | null = null;
  try {
    cartella = await navigator.storage.getDirectory();
    const salvato = await (await cartella.getFileHandle(nome)).getFile();
    if (salvato.size > 0) return new Uint8Array(await salvato.arrayBuffer());
  } catch {
    // no copy of this build yet, or no private storage at all
  }
  const bytes = new Uint8Array(await (await scarica(FILE)).arrayBuffer());
  if (cartella) {
    try {
      const w = await (await cartella.getFileHandle(nome, { create: true })).createWritable();
      await w.write(bytes);
      await w.close();
      // copies of earlier builds go
      for await (const vecchio of cartella.keys()) {
        if (vecchio.startsWith('kaldb2-') && vecchio !== nome) await cartella.removeEntry(vecchio);
      }
    } catch {
      // storage full or refused: the database still opens from the download
    }
  }
  return bytes;
}

async function apri(): Promise<Database> {
  const [{ default: sqlite3InitModule }, bytes] = await Promise.all([
    import('@sqlite.org/sqlite-wasm'),
    contenuto(),
  ]);
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  db.checkRc(rc);
  return db;
}

/** Opens the database (once; later calls get the same one). */
export function initDatabase(): Promise<Database> {
  aperto ??= apri().catch((e: unknown) => {
    aperto = null;
    throw e;
  });
  return aperto;
}

/** Runs one query with bound parameters and gives its rows as records. */
export async function query<T>(sql: string, parametri: SqlValue[]): Promise<T[]> {
  const db = await initDatabase();
  return db.exec({ sql, bind: parametri, rowMode: 'object', returnValue: 'resultRows' }) as T[];
}

/** The text of what went wrong, as the database says it. */
export function messaggioErrore(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
