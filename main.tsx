// The style comes with the page, so that what is painted first is painted styled.
import './components/app.css';
import { afterFirstPaint } from './boot/paint.ts';

afterFirstPaint(() => import('./boot/launcher.tsx').then((m) => m.bootLauncher()));
