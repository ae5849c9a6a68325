// The style comes with the page, so that what is painted first is painted styled.
import '../components/app.css';
import { takeEarlyDraw } from '../boot/early.ts';
import { firstDraw, keepOffline } from '../boot/offline.ts';
import { bootPage } from '../boot/page.tsx';
import { AppM8 } from '../components/phone/AppM8.tsx';
import { createPhone } from '../components/phone/model.ts';
import { Scope } from '../platform/scope.ts';

bootPage('../', (platform, report) => {
  const model = createPhone(platform, 'sk', new Scope(platform), takeEarlyDraw());
  keepOffline('../', 'm_sk8', () => firstDraw(model.draws), true);
  return <AppM8 lang="sk" platform={platform} report={report} model={model} />;
});
