import { type ScreenTable, screen } from '../screen.ts';
import { searchUnit } from './SearchScreen.tsx';

/** The screens of this area, by name. */
export const searchScreens: ScreenTable = {
  findStr1Component: screen(searchUnit),
};
