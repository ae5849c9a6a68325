/*
 * Drives the shell against a fake platform whose files, clock, alerts and store the test controls,
 * covering screen switching, screens loaded on demand and the session actions. Tests raise menu
 * events, then look at the current screen, its scope and what the platform recorded. Stub units
 * replace the real screens, so only the shell's own handling is measured. File reads wait for a
 * flush and lazy code waits for the test to resolve it, which lets a test place a late arrival
 * after a switch.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fakes.ts';
import { lazyCode, type ScreenContext, type ScreenUnit } from '../screen.ts';
import { ACTIONS, MENU, type MenuEvent, SCREENS, type ScreenTable } from './menu.ts';
import { createShell } from './model.ts';
import { prepareStore, SESSION_TEXTS } from './session.ts';

/** A screen that counts what it received and reads one file on creation. */
function probeScreen() {
  // One entry is pushed per creation, so the length of this array is the number of times the shell
  // built a screen.
  const made: { ctx: ScreenContext; text: ReturnType<typeof signal<string>> }[] = [];
  const unit: ScreenUnit<unknown> = {
    create(ctx) {
      const text = signal('');
      // The read is not awaited: creation returns with an empty text, and a text that is still
      // empty after a flush means the result was never delivered.
      ctx.scope.read('resources/sk/otza/za_1.txt').then((t) => {
        text.value = t;
      });
      // The callback does nothing; the timer exists to be counted. One live screen means exactly
      // one active timer on the fake clock.
      ctx.scope.repeat(1000, () => {});
      made.push({ ctx, text });
      return text;
    },
    View: () => null,
  };
  return { unit, made };
}

/** The shell's screen table with every screen replaced by `unit`. */
const every = (unit: ScreenUnit<unknown>) =>
  Object.fromEntries(Object.keys(SCREENS).map((name) => [name, unit])) as ScreenTable;

/**
 * These screens hold no timers and start no reads, so they serve as a neutral base in which a test
 * replaces a single entry, and for the session tests that need no screen.
 */
const inert = every({ create: () => null, View: () => null });

function shellWith() {
  const p = fakePlatform({ files: { 'resources/sk/otza/za_1.txt': 'Q1' } });
  const { unit, made } = probeScreen();
  const shell = createShell(p, 'en', every(unit));
  return { p, shell, made };
}

describe('training shell', () => {
  it('lists 35 items raising 29 distinct events, the six engine items sharing one', () => {
    const items = MENU.filter((r) => r.kind !== 'heading') as { event: MenuEvent | null }[];
    expect(items).toHaveLength(35);
    // Six items share one event, so 35 items carry 30 different values; filter(Boolean) drops the
    // null of the last item and leaves 29.
    expect(new Set(items.map((i) => i.event).filter(Boolean)).size).toBe(29);
    expect(items.filter((i) => i.event === 'engines1')).toHaveLength(6);
    expect(items[34].event).toBeNull();
    // The number of actions has to match the number of distinct events counted above, so an item
    // added with a new event needs its action too.
    expect(Object.keys(ACTIONS)).toHaveLength(29);
  });

  it('keeps the shown screen when it is chosen again', async () => {
    const { p, shell, made } = shellWith();
    shell.raise('engines1');
    // A second creation here would add an entry to `made` and a second timer, and would lose
    // whatever the user had done on the screen.
    shell.raise('engines1');
    expect(made).toHaveLength(1);
    await p.files.flush();
    expect(made[0].text.value).toBe('Q1');
    expect(p.clock.active).toBe(1);
  });

  it('discards the old screen: its timer stops and its late reads change nothing', async () => {
    const { p, shell, made } = shellWith();
    shell.raise('find_str1');
    shell.raise('law_rand1');
    expect(made).toHaveLength(2);
    expect(made[0].ctx.scope.disposed).toBe(true);
    // Disposal must release everything the scope held, the pending read as well as the timer.
    expect(made[0].ctx.scope.held).toBe(0);
    expect(p.clock.active).toBe(1);
    // The flush comes only after the switch, so the first screen's read is still pending when its
    // scope is disposed. Flushing earlier would deliver the text and prove nothing.
    await p.files.flush();
    expect(made[0].text.value).toBe('');
    expect(made[1].text.value).toBe('Q1');
  });

  it('creates the same screen afresh after another one was shown', () => {
    const { shell, made } = shellWith();
    shell.raise('rn_test1');
    shell.raise('lnk_test1');
    shell.raise('rn_test1');
    // The third raise builds a new model, because the first one's scope was disposed when the
    // second screen replaced it.
    expect(made).toHaveLength(3);
    expect(shell.current.value?.name).toBe('randomTest1Component');
  });

  it('leaves the content area alone for the session actions and opens the launcher for Main page', async () => {
    const { p, shell } = shellWith();
    await shell.raise('session_who1');
    await shell.raise('session_logout1');
    expect(shell.current.value).toBeNull();
    shell.raise('law_increm1');
    const shown = shell.current.value;
    shell.raise('session_who1');
    // Comparing by identity also catches a screen that was rebuilt under the same name.
    expect(shell.current.value).toBe(shown);
    shell.raise('main_page1');
    expect(p.opened).toEqual(['index.html']);
  });

  it('keeps the shown screen when a new one fails to be created', () => {
    const p = fakePlatform();
    const ok: ScreenUnit<unknown> = { create: () => 'ok', View: () => null };
    const broken: ScreenUnit<unknown> = {
      create: () => {
        throw new Error('boom');
      },
      View: () => null,
    };
    // The broken entry must follow the spread, since the later property wins.
    const shell = createShell(p, 'sk', { ...every(ok), goSignRand1Component: broken });
    shell.raise('law_rand1');
    expect(() => shell.raise('sign_rand1')).toThrow('boom');
    expect(shell.current.value?.name).toBe('goLawRand1Component');
    // The old scope is still live, which holds only if the new screen is created before the old
    // one is disposed. With the opposite order a failing creation would leave a dead screen on
    // display.
    expect(shell.current.value?.ctx.scope.disposed).toBe(false);
  });

  it('shows the new screen when a clean-up of the one left throws, and lets the error escape', () => {
    const p = fakePlatform();
    const ends: string[] = [];
    const leaky: ScreenUnit<unknown> = {
      create: (ctx) => {
        // One clean-up throws and the other records its run, so the test can tell whether the
        // failure of one stops the other.
        ctx.scope.add(() => {
          throw new Error('cleanup');
        });
        ctx.scope.add(() => ends.push('timer'));
      },
      View: () => null,
    };
    const shell = createShell(p, 'en', every(leaky));
    shell.raise('law_rand1');
    // The old screen is kept here because `current` already points to the new one when its scope
    // is checked.
    const left = shell.current.value;
    expect(() => shell.raise('sign_rand1')).toThrow('cleanup');
    expect(shell.current.value?.name).toBe('goSignRand1Component');
    expect([left?.ctx.scope.disposed, ends]).toEqual([true, ['timer']]);
  });
});

describe('screens loaded on demand', () => {
  /** A lazy screen whose code arrives when the test says, counting its loads. */
  function lateScreen(name: string) {
    // A promise executor runs synchronously, so an entry appears as soon as a load starts, and the
    // array length counts the loads.
    const loads: { resolve: (u: ScreenUnit<unknown>) => void; reject: (e: Error) => void }[] = [];
    const unit: ScreenUnit<unknown> = { create: () => name, View: () => null };
    const entry = lazyCode(
      () => new Promise<ScreenUnit<unknown>>((resolve, reject) => loads.push({ resolve, reject })),
    ).screen((u) => u);
    // The index picks the load to settle: 0 is the first, 1 the one started after a failure.
    return { entry, loads, arrive: (i = 0) => loads[i].resolve(unit) };
  }

  it('shows the screen once its code has come, at once from then on, and loads it once', async () => {
    const search = lateScreen('search');
    const shell = createShell(fakePlatform(), 'en', { ...inert, findStr1Component: search.entry });
    shell.prepare('find_str1');
    // Preparing twice and then raising must share one pending load, which the count of 1 at the
    // end confirms.
    shell.prepare('find_str1');
    const shown = shell.raise('find_str1');
    expect([shell.current.value, shell.loading.value]).toEqual([null, 'findStr1Component']);
    search.arrive();
    await shown;
    expect([shell.current.value?.model, shell.loading.value]).toEqual(['search', null]);
    shell.raise('law_rand1');
    // With the code loaded, raise returns undefined instead of a promise: the screen is shown
    // within the call, so there is nothing to wait for.
    expect(shell.raise('find_str1')).toBeUndefined();
    expect(shell.current.value?.model).toBe('search');
    expect(search.loads).toHaveLength(1);
  });

  it('does not show a screen whose code came after another was chosen', async () => {
    const search = lateScreen('search');
    const shell = createShell(fakePlatform(), 'en', { ...inert, findStr1Component: search.entry });
    shell.raise('find_str1');
    // This choice replaces the pending one. The late code may be kept for next time but must not
    // take over the content area.
    shell.raise('law_rand1');
    search.arrive();
    // The code arrives for nothing: choosing the screen now shows it from the loaded code, at once.
    await search.entry.load();
    expect(shell.current.value?.name).toBe('goLawRand1Component');
    expect(shell.loading.value).toBeNull();
  });

  it('reports a load that failed, keeps the shown screen and loads again at the next choice', async () => {
    const search = lateScreen('search');
    const shell = createShell(fakePlatform(), 'en', { ...inert, findStr1Component: search.entry });
    shell.raise('law_rand1');
    const failed = shell.raise('find_str1');
    search.loads[0].reject(new Error('no such file'));
    await expect(failed).rejects.toThrow('no such file');
    expect(shell.current.value?.name).toBe('goLawRand1Component');
    // A failed load is not remembered: this raise starts a second one, which is why the test
    // resolves index 1.
    const again = shell.raise('find_str1');
    search.arrive(1);
    await again;
    expect(shell.current.value?.model).toBe('search');
  });
});

describe('session actions', () => {
  it('prepares a fresh store to exactly the four start keys, with the launcher probe', async () => {
    const p = fakePlatform({ store: { test8564: 'Works' } });
    await prepareStore(p);
    // The whole snapshot is compared, so a key written in addition would fail the test as surely
    // as a missing one.
    expect(p.store.snapshot()).toEqual({
      loggedInUser: 'nikto',
      test3245: 'testok',
      test8564: 'Works',
      zozku: '',
    });
    expect(p.alerts).toEqual([]);
  });

  it('keeps a non-empty course list and logs out a named user', async () => {
    const p = fakePlatform({ store: { zozku: 'alfa,', loggedInUser: 'Eva' } });
    await prepareStore(p);
    expect(p.store.read('zozku')).toBe('alfa,');
    expect(p.store.read('loggedInUser')).toBe('nikto');
  });

  it('sends the user to the launcher when the store does not read back', async () => {
    const p = fakePlatform();
    // Writes are dropped without an error, so only reading back reveals the failure; the probe
    // returns false and preparation stops before it writes the session user.
    p.store.dropWrites = true;
    await prepareStore(p);
    expect(p.alerts).toEqual([
      'Error: Can not use, initialize localStorage! Nepodarilo sa inicializovať localStorage!',
    ]);
    expect(p.opened).toEqual(['index.html']);
  });

  it('shows the store error alone when the store refuses', async () => {
    const p = fakePlatform();
    // Here the write throws, so the catch in prepareStore reports the message and the launcher is
    // not opened.
    p.store.failWith('QuotaExceededError: full', ['write']);
    await prepareStore(p);
    expect(p.alerts).toEqual(['QuotaExceededError: full']);
    expect(p.opened).toEqual([]);
  });

  it.each(['en', 'sk'] as const)(
    '%s: logout alerts first, then writes nikto; who tells the user',
    async (lang) => {
      const p = fakePlatform({ store: { loggedInUser: 'Eva' } });
      const shell = createShell(p, lang, inert);
      await shell.raise('session_who1');
      await shell.raise('session_logout1');
      expect(p.alerts).toEqual([`${SESSION_TEXTS[lang].who}Eva`, SESSION_TEXTS[lang].loggedOut]);
      expect(p.store.read('loggedInUser')).toBe('nikto');
    },
  );

  // Both failures end in the same alert by different routes: a dropped write leaves "Eva" to be
  // read back, which is not the anonymous name, while a throw is caught and counted as not ok.
  it.each([
    ['does not read back', (p: ReturnType<typeof fakePlatform>) => (p.store.dropWrites = true)],
    ['throws', (p: ReturnType<typeof fakePlatform>) => p.store.failWith('denied')],
  ])('logout with a store that %s shows the failure after the logout alert', async (_n, spoil) => {
    const p = fakePlatform({ store: { loggedInUser: 'Eva' } });
    spoil(p);
    await createShell(p, 'en', inert).raise('session_logout1');
    expect(p.alerts).toEqual([SESSION_TEXTS.en.loggedOut, SESSION_TEXTS.en.logoutFailed]);
  });

  it.each([
    ['missing', {}],
    ['empty', { loggedInUser: '' }],
  ])('who with the session user %s shows the not-found alert', async (_n, store) => {
    const p = fakePlatform({ store });
    await createShell(p, 'sk', inert).raise('session_who1');
    expect(p.alerts).toEqual(['Chyba: Prihlásený používateľ sa nenašiel!']);
  });

  it('who with a store that throws on the read lets the error escape to the page error report', () => {
    const p = fakePlatform();
    p.store.failWith('SecurityError: denied', ['read']);
    // whoIsLoggedIn is not an async function, so its read throws during the call to raise. The
    // check therefore wraps a function instead of awaiting a rejection.
    expect(() => createShell(p, 'en', inert).raise('session_who1')).toThrow('SecurityError: denied');
    expect(p.alerts).toEqual([]);
  });
});
