import { argb } from './style';

/** A CSS linear gradient between 0xAARRGGBB colours, left to right unless told. */
export function linearGradient(colors: readonly number[], direction = 'to right'): string {
  return `linear-gradient(${direction}, ${colors.map(argb).join(', ')})`;
}
