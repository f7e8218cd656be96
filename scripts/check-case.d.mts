/**
 * Types the collision check; each inner array is one colliding group.
 */
export function caseCollisions(paths: string[]): string[][];
