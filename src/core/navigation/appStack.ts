import { PageStack } from './pageStack';

/** The application-wide stack. */
export const appStack = new PageStack();
