import { bootDesktop } from '../boot/desktop.tsx';

bootDesktop('sk');
