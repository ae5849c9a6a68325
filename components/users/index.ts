import { type ScreenTable, screen } from '../screen.ts';
import { createAddUser } from './addUser.ts';
import { createDeleteUser } from './deleteUser.ts';
import { createLogin } from './login.ts';
import { UserFormView } from './UserFormView.tsx';

/** The screens of this area, by name. */
export const usersScreens: ScreenTable = {
  sessionLogin1Component: screen({ create: createLogin, View: UserFormView }),
  addUser1Component: screen({ create: createAddUser, View: UserFormView }),
  deleteUser1Component: screen({ create: createDeleteUser, View: UserFormView }),
};
