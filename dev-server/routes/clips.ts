/** clips: the seeded video clips in the stand-in's storage, their kept frames, and range answers. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { cors } from '../respond';
import { standInAddress } from '../seed';

const CLIPS_DIR = resolve(import.meta.dirname, '..', 'media', 'clips');

/** The storage's snapshot query of a clip's frame at 1 s, as JPEG. */
export const SNAPSHOT_QUERY = 'video/snapshot,t_1000,f_jpg';
/** Object names of the seeded clips ("seed/clip-1.webm" …), made by scripts/make-clips.mjs. */
export const SEED_CLIPS = ['clip-1', 'clip-2', 'clip-3'] as const;
const SEED_FOLDER = 'seed/';

/** A seeded clip's address in the storage (n from 1). */
export function seedClipAddress(n: number): string {
  return standInAddress(`oss/${SEED_FOLDER}${SEED_CLIPS[(n - 1) % SEED_CLIPS.length]}.webm`);
}

/** The file of a seeded clip's object name, or null when the name is none of them. */
export function seededClipFile(key: string): string | null {
  const name = key.startsWith(SEED_FOLDER) ? key.slice(SEED_FOLDER.length) : '';
  return SEED_CLIPS.some((c) => name === c + '.webm') ? resolve(CLIPS_DIR, name) : null;
}

/** The kept frame of a seeded clip, or the one placeholder of any other clip. */
export function snapshotFile(key: string): string {
  const clip = seededClipFile(key);
  return clip ? clip.replace(/\.webm$/, '.jpg') : resolve(CLIPS_DIR, 'placeholder.jpg');
}

/** Answers a file whole, or the bytes a Range header asks for (206), as a player's seeking needs. */
export function serveRanged(file: string, type: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string> = {}): boolean {
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  const size = statSync(file).size;
  cors(res);
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...headers };
  const asked = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (!asked || (asked[1] === '' && asked[2] === '')) {
    res.writeHead(200, { ...base, 'Content-Length': String(size) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  }
  // "bytes=-N" is the last N bytes.
  let start = asked[1] === '' ? size - Number(asked[2]) : Number(asked[1]);
  let end = asked[1] === '' || asked[2] === '' ? size - 1 : Number(asked[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end || start >= size) {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  res.writeHead(206, { ...base, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file, { start, end }).pipe(res);
  return true;
}
