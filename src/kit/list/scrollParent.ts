import { createContext } from 'react';

/** The scrolling element of the nearest list frame, for rows that render only what is in view. */
export const ScrollParentContext = createContext<HTMLElement | null>(null);
