// The style comes with the page, so that what is painted first is painted styled.
import '../components/app.css';
import '../components/screens.css';
import '../components/shell/shell.css';
import { afterFirstPaint } from '../boot/paint.ts';

afterFirstPaint(() => import('../boot/desktop.tsx').then((m) => m.bootDesktop('sk')));
