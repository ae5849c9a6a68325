// Every screen the shell can show, created, used a little and discarded: nothing of it may live on.
import { Signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { Scope } from '../../platform/scope.ts';
import { fakePlatform, seededRandom } from '../../test/fakes.ts';
import { memoryBank } from '../../test/fixtures/bank.ts';
import type { LazyScreen, ScreenContext, ScreenUnit } from '../screen.ts';
import { MENU, SCREENS, type ScreenName } from './menu.ts';

const BANK = memoryBank();

// biome-ignore lint/suspicious/noExplicitAny: each row knows the model of its own screen
type Use = (m: any) => void;

const clickAll: Use = (m) => {
  for (const a of m?.actions ?? []) a.perform();
};
const answerFirst: Use = (m) => {
  const [item] = m.atxt.value;
  if (item) m.showAnswer(item.id, item.idq, item.ans, 'B)');
};
const fillForm: Use = (m) => {
  m.nick1.value = 'Eva';
  m.password1.value = 'heslo';
  m.submit();
};

/** What a user does on each screen before leaving it; a screen left out is only shown. */
const USE: Partial<Record<ScreenName, Use>> = {
  sessionLogin1Component: fillForm,
  deleteUser1Component: fillForm,
  findStr1Component: (m) => {
    m.type('driver');
    m.loadSearched1();
  },
  courseMakeComponent: (m) => {
    m.type('sigint1', '12');
    m.enter('sigint1');
    m.type('laws1', '5');
    m.showQuest4();
    m.addQuestions();
  },
  courseRunComponent: (m) => m.runSel1('alfa'),
  courseDeleteComponent: (m) => m.delSel1('beta'),
};

/** Every signal the model holds, read without subscribing, as one comparable value. */
function stateOf(model: unknown, depth = 0): unknown {
  if (model instanceof Signal) return stateOf(model.peek(), depth + 1);
  if (model instanceof Map) return [...model].map(([k, v]) => [k, stateOf(v, depth + 1)]);
  if (Array.isArray(model)) return model.map((v) => stateOf(v, depth + 1));
  if (model && typeof model === 'object' && depth < 6)
    return Object.fromEntries(Object.entries(model).map(([k, v]) => [k, stateOf(v, depth + 1)]));
  return typeof model === 'function' ? 'fn' : model;
}

const names = Object.keys(SCREENS) as ScreenName[];

/** The unit of a screen table's entry, its code loaded first when it is loaded on demand. */
const unitOf = async (entry: ScreenUnit<unknown> | LazyScreen) => ('load' in entry ? entry.load() : entry);

describe('every screen, once discarded', () => {
  it('is every screen the menu shows', () => {
    const shown = new Set(MENU.flatMap((row) => (row.kind === 'screen' ? [row.screen] : [])));
    expect(new Set(names)).toEqual(shown);
    expect(names).toHaveLength(shown.size);
  });

  it.each(names.flatMap((name) => (['en', 'sk'] as Lang[]).map((lang) => [name, lang] as const)))(
    '%s (%s) holds no timer or read and changes nothing when late reads complete',
    async (name, lang) => {
      const p = fakePlatform({
        files: BANK,
        random: seededRandom(3),
        store: {
          loggedInUser: 'Eva',
          nevedel_Eva: 'za_3,z_7,z_150,',
          zozku: 'alfa,beta,',
          kurzy_alfa: 'z5, za12, z150,',
          kurzy_beta: 'za1,',
        },
      });
      const ctx: ScreenContext = { lang, platform: p, scope: new Scope(p) };
      const model = (await unitOf(SCREENS[name])).create(ctx);
      (USE[name] ?? clickAll)(model);
      // Part of the work done, the rest still under way: a first tick, the oldest read completed.
      p.clock.advance(1000);
      if (p.files.pending.length) await p.files.complete(p.files.pending[0].path);
      if (name.endsWith('Test1Component')) answerFirst(model);

      ctx.scope.dispose();
      expect(ctx.scope.held).toBe(0);
      expect(p.clock.active).toBe(0);
      const state = stateOf(model);
      const store = p.store.snapshot();
      const logged = p.logs.length;
      await p.files.flush();
      p.clock.advance(3_600_000);
      await p.files.flush();
      expect(stateOf(model)).toEqual(state);
      expect(p.store.snapshot()).toEqual(store);
      expect(p.logs).toHaveLength(logged);
    },
  );
});
