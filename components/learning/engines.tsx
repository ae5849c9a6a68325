// The engine animations: six labelled pictures that play by themselves; no state, no controls.
import { ENGINE_ANIMATIONS, type Lang } from '../../bank/paths.ts';
import type { ScreenContext, ScreenUnit } from '../screen.ts';

/**
 * Shows a heading and one captioned picture for each path in ENGINE_ANIMATIONS, in that list's
 * order, with the texts of the context's language. The unit's create returns null, because the
 * view takes all it needs from the context and the text table. Labels are looked up by the path
 * itself, not by position.
 */
interface EngineTexts {
  heading: string;
  /** One label per animation, in the order of ENGINE_ANIMATIONS. */
  labels: Record<(typeof ENGINE_ANIMATIONS)[number], string>;
}

const TEXTS: Record<Lang, EngineTexts> = {
  en: {
    heading: 'Overwiev of motors run:',
    labels: {
      'resources/2takt.gif': '2 stroke engine:',
      'resources/4takt.gif': '4 stroke engine:',
      'resources/diesel.gif': 'diesel engine:',
      'resources/wankel.gif': 'Wankel engine:',
      'resources/stirling.gif': 'Stirling engine:',
      'resources/4valce.gif': '4 valve engine:',
    },
  },
  sk: {
    heading: 'Prehľad fungovania motorov:',
    labels: {
      'resources/2takt.gif': '2 taktný motor:',
      'resources/4takt.gif': '4 taktný motor:',
      'resources/diesel.gif': 'dieselový motor:',
      'resources/wankel.gif': 'Wankelov motor:',
      'resources/stirling.gif': 'Stirlingov motor:',
      'resources/4valce.gif': '4 valec motor:',
    },
  },
};

/**
 * One text for both languages, used as alternative text and tooltip of every picture; the caption
 * is what tells the engines apart.
 */
const ALT = 'motor picture/obrázok';

/**
 * Each path serves as list key, as label key and, through platform.url, as image source, which
 * ties a caption to its picture.
 */
function EnginesView({ ctx }: { model: null; ctx: ScreenContext }) {
  const t = TEXTS[ctx.lang];
  return (
    <section class="screen learning">
      <h2 class="big">{t.heading}</h2>
      {ENGINE_ANIMATIONS.map((path) => (
        <figure key={path} class="engine">
          <figcaption>{t.labels[path]}</figcaption>
          <img class="engine-picture" src={ctx.platform.url(path)} alt={ALT} title={ALT} />
        </figure>
      ))}
    </section>
  );
}

export const engines: ScreenUnit<null> = { create: () => null, View: EnginesView };
