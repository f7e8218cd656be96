/**
 * Types the build measurements of size.mjs: `file` is a path relative to the build folder, `gzip`
 * its compressed size in bytes.
 */
export interface ChunkSize {
  file: string;
  gzip: number;
}
export const ENTRY_BUDGET_BYTES: number;
export function startScripts(html: string): string[];
export function measureBuild(dir: string): { entry: ChunkSize[]; entryBytes: number; lazy: ChunkSize[]; css: ChunkSize[] };
export function firstScreenFiles(dir: string): Record<string, string[]>;
export const KEPT_OFF_FIRST_SCREEN: { name: string; module: string; marker: string }[];
