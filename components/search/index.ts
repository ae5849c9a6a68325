import type { ScreenTable } from '../screen.ts';

/** The screens of this area, by name. */
export const searchScreens: ScreenTable = {};
