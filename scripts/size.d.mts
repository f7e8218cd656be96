export interface ChunkSize {
  file: string;
  gzip: number;
}
export const ENTRY_BUDGET_BYTES: number;
export function startScripts(html: string): string[];
export function measureBuild(dir: string): { entry: ChunkSize[]; entryBytes: number; lazy: ChunkSize[]; css: ChunkSize[] };
