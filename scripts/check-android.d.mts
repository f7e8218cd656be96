/**
 * Types the Android check's exports so that TypeScript tests can call them.
 */
export const REQUIRED_PERMISSIONS: string[];
export function manifestProblems(xml: string): string[];
export function importedPlugins(texts: string[]): string[];
export function missingPlugins(imported: string[], pluginsJson: string): string[];
