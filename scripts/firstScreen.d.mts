/*
 * Declares types for the plain JavaScript module that picks preload chunks, so TypeScript code can
 * import it with checking.
 */
import type { Plugin } from 'vite';

export const START_MODULE: string;
export const FIRST_SCREENS: Record<string, string[]>;
export const FIRST_SCREEN_FILE: string;
export interface FirstScreenFiles {
  start: string[];
  screens: Record<string, string[]>;
}
export function firstScreenFiles(bundle: Record<string, unknown>, root: string): FirstScreenFiles;
export function firstScreenPreload(): Plugin;
