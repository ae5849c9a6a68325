/*
 * Drives the login, add-user and delete-user screens through a fake platform, and checks their
 * field messages, alerts and store contents. `open` builds a screen over a prepared store,
 * `submit` fills the two fields, waits for the run to end and returns what the fields then hold.
 * Refusals are mostly proved by comparing store snapshots from before and after. The last group
 * leaves a submit pending, so that the store, the scope or a second submit can interfere while the
 * hash runs.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope.ts';
import { type FakePlatform, fakePlatform, settled } from '../../test/fakes.ts';
import type { ScreenContext } from '../screen.ts';
import { ADD_TEXTS, createAddUser } from './addUser.ts';
import { createDeleteUser, USER_DELETE_TEXTS } from './deleteUser.ts';
import type { UserScreen } from './form.ts';
import { createLogin, LOGIN_TEXTS } from './login.ts';
import { passwordHash } from './recordParameters.ts';
import { makeRecord } from './records.ts';
import { encrypt, functionalMap } from './sharedEncryptor.ts';

/**
 * 1,000 is the lowest iteration count `parse` accepts, so these records verify but cost little
 * time. Passing undefined keeps the random salt. The count is below today's, so `needsUpgrade` is
 * true for them.
 */
const quick = (password: string) => makeRecord(password, undefined, 1000);
/**
 * Hashed once while the module loads and shared by the tests; each key is the password its record
 * was made from.
 */
const Q = { pw: await quick('pw'), e: await quick('e'), p: await quick('p') };

function open(
  make: (ctx: ScreenContext) => UserScreen,
  store: Record<string, string> = {},
  lang: 'en' | 'sk' = 'en',
) {
  // A test's own entries come after the default and so replace it: `{ loggedInUser: 'Eva' }`
  // starts with Eva as the session user. Leaving the key out gives 'nikto', so a store without a
  // session user needs a `remove` afterwards.
  const p = fakePlatform({ store: { loggedInUser: 'nikto', ...store } });
  const scope = new Scope(p);
  return { p, scope, m: make({ lang, platform: p, scope }) };
}

async function submit(m: UserScreen, nick: string, password: string) {
  m.nick1.value = nick;
  m.password1.value = password;
  await m.submit();
  return {
    nick: m.nick1.value,
    password: m.password1.value,
    errNick: m.errNick1.value,
    errPassword: m.errPassword1.value,
  };
}

const L = LOGIN_TEXTS.en;

describe('field checks, in their order', () => {
  // The rows pin which check wins. 'abcdefghi_klm' has 13 characters and an underscore, and the
  // length text is expected, so length is checked before the underscore. Three blanks count as
  // empty. A field that fails is cleared while the other keeps its value, and both fields are
  // checked even when the first one fails.
  it.each([
    ['', '', { nick: '', password: '', errNick: L.nickEmpty, errPassword: L.passwordEmpty }],
    ['abcdefghi_klm', 'pw', { nick: '', password: 'pw', errNick: L.nickLong, errPassword: '' }],
    [
      'a_b',
      'x'.repeat(13),
      { nick: '', password: '', errNick: L.nickUnderscore, errPassword: L.passwordLong },
    ],
    ['   ', 'pw', { nick: '', password: 'pw', errNick: L.nickEmpty, errPassword: '' }],
  ])('login with nick %j, password %j', async (nick, password, expected) => {
    const { p, m } = open(createLogin);
    const before = p.store.snapshot();
    const out = await submit(m, nick, password);
    expect(out).toEqual(expected);
    expect(p.store.snapshot()).toEqual(before);
  });

  it('shows the SK texts and the delete screen its own misspelt underscore text', async () => {
    const { m } = open(createLogin, {}, 'sk');
    // Written out here rather than taken from the text tables, so that a changed table entry fails
    // the test.
    expect((await submit(m, '', '')).errNick).toBe('Prezývka musí obsahovať nejaký text.');
    const del = open(createDeleteUser).m;
    expect((await submit(del, 'a_b', 'pw')).errNick).toBe('Nick cant contain uderscore.');
    const add = open(createAddUser).m;
    expect((await submit(add, 'a', '')).errPassword).toBe('Password must contain a text.');
  });
});

describe('login', () => {
  it('accepts 12-character names and passwords with blanks around them, and rewrites the record', async () => {
    // Made with the full iteration count, so `needsUpgrade` is false and the stored text must stay
    // the same. A `quick` record would be replaced at login and fail the last check.
    const record = await makeRecord('heslo12heslo');
    const { p, m } = open(createLogin, { Petra12Petra: record });
    const out = await submit(m, '  Petra12Petra ', ' heslo12heslo ');
    expect(out).toEqual({ nick: '', password: '', errNick: '', errPassword: L.loggedIn });
    expect(p.store.read('loggedInUser')).toBe('Petra12Petra');
    expect(p.store.read('Petra12Petra')).toBe(record);
  });

  it.each<[string, Record<string, string>, string, string, string]>([
    ['a user that was never added', {}, 'Eva', 'pw', L.noSuchUser],
    ['"nikto", never added, while nikto is the session user', {}, 'nikto', 'pw', L.refused],
    ['a wrong password', { Eva: Q.pw }, 'Eva', 'wrong', L.refused],
    ['the session user again', { Eva: Q.pw, loggedInUser: 'Eva' }, 'Eva', 'pw', L.refused],
    ['the name of a fixed key', { zozku: '' }, 'zozku', 'x', L.refused],
  ])('refuses %s', async (_what, store, nick, password, message) => {
    const { p, m } = open(createLogin, store);
    // Read before the submit because the rows start with different session users, 'nikto' or
    // 'Eva'.
    const session = p.store.read('loggedInUser');
    expect((await submit(m, nick, password)).errPassword).toBe(message);
    expect(p.store.read('loggedInUser')).toBe(session);
  });

  it('switches from one user to another without a logout', async () => {
    const { p, m } = open(createLogin, { Eva: Q.e, Petra: Q.p, loggedInUser: 'Eva' });
    await submit(m, 'Petra', 'p');
    expect(p.store.read('loggedInUser')).toBe('Petra');
  });

  // Records as earlier builds stored them: each logs in, is made anew with today's count, and
  // logs in again with the record it was replaced by, which then stays.
  it.each([
    ['the cipher form', 'stare', encrypt('stare', functionalMap)],
    [
      '40,000 iterations',
      'tajné heslo',
      'pbkdf2-sha256$40000$AAECAwQFBgcICQoLDA0ODw==$oGpdy/ktbJH9GHCXq459vkq7II4ZjqnkLto9TSohFoQ=',
    ],
  ])('makes a record in %s anew at login', async (_what, password, old) => {
    const { p, m } = open(createLogin, { Eva: old });
    expect((await submit(m, 'Eva', password)).errPassword).toBe(L.loggedIn);
    const made = p.store.read('Eva') as string;
    // Split at '$', the second part of a hashed record is its iteration count, here '600000'.
    expect(made.split('$')[1]).toBe(String(passwordHash.iterations));
    // Logging in as the current session user is refused even with the right password, so the
    // session is set back before the second login.
    p.store.write('loggedInUser', 'nikto');
    expect((await submit(m, 'Eva', password)).errPassword).toBe(L.loggedIn);
    expect(p.store.read('Eva')).toBe(made);
    // Without this reset the wrong password below would be refused on account of the session, and
    // the check would prove nothing about the password.
    p.store.write('loggedInUser', 'nikto');
    expect((await submit(m, 'Eva', `${password}x`)).errPassword).toBe(L.refused);
  });

  it('stops without a message when no session user is stored', async () => {
    const { p, m } = open(createLogin, { Eva: Q.e });
    p.store.remove('loggedInUser');
    expect(await submit(m, 'Eva', 'e')).toEqual({ nick: 'Eva', password: 'e', errNick: '', errPassword: '' });
  });
});

describe('adding and deleting users', () => {
  const A = ADD_TEXTS.en;
  const D = USER_DELETE_TEXTS.en;

  function alerts(p: FakePlatform) {
    // Empties the list while returning it, so each call gives just the alerts since the last one.
    // Otherwise the second check in the next test would see the added text as well as the refusal.
    return p.alerts.splice(0);
  }

  it('adds a user without logging in, keeps the fields, and refuses the same name again', async () => {
    const { p, m } = open(createAddUser);
    expect(await submit(m, 'Eva', 'tajne')).toMatchObject({ nick: 'Eva', password: 'tajne' });
    expect(alerts(p)).toEqual([A.added]);
    const record = p.store.read('Eva') as string;
    expect(record).not.toContain('tajne');
    expect(p.store.read('loggedInUser')).toBe('nikto');
    expect(p.store.read('nevedel_Eva')).toBeNull();
    // The fields still hold 'Eva' and 'tajne', so submitting again repeats the same addition.
    await m.submit();
    expect(alerts(p)).toEqual([A.refused]);
    expect(p.store.read('Eva')).toBe(record);
  });

  it.each(['zozku', 'loggedInUser', 'test3245', 'test8564', 'nikto'])(
    'refuses to add a user named %s',
    async (name) => {
      // Nothing is stored under 'nikto' itself, just its list, so that refusal can't come from a
      // taken name. The 'loggedInUser' entry comes from `open`.
      const { p, m } = open(createAddUser, {
        zozku: '',
        test3245: 'testok',
        test8564: 'Works',
        nevedel_nikto: 'za_3,',
      });
      const before = p.store.snapshot();
      await submit(m, name, 'pw');
      expect(alerts(p)).toEqual([A.refused]);
      expect(p.store.snapshot()).toEqual(before);
    },
  );

  it('alerts the refusal after a failed field check', async () => {
    const { p, m } = open(createAddUser);
    expect((await submit(m, '', 'pw')).errNick).toBe(A.nickEmpty);
    expect(alerts(p)).toEqual([A.refused]);
  });

  it('deletes a user with the list, whoever is logged in, and makes nikto the session user', async () => {
    const { p, m } = open(createDeleteUser, {
      Petra: Q.p,
      nevedel_Petra: 'za_1,',
      Eva: Q.e,
      nevedel_Eva: 'z_3,',
      loggedInUser: 'Eva',
      zozku: 'alfa,',
    });
    expect(await submit(m, 'Petra', 'p')).toMatchObject({ nick: '', password: '' });
    expect(alerts(p)).toEqual([D.deleted]);
    expect(p.store.read('Petra')).toBeNull();
    expect(p.store.read('nevedel_Petra')).toBeNull();
    expect(p.store.read('nevedel_Eva')).toBe('z_3,');
    expect(p.store.read('zozku')).toBe('alfa,');
    // Eva was logged in and was not the one deleted, yet the session still goes back to 'nikto'.
    expect(p.store.read('loggedInUser')).toBe('nikto');
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['a wrong password', { Eva: Q.e, nevedel_Eva: 'za_1,' }, 'Eva', 'x'],
    ['a nick never added', {}, 'Nobody', 'x'],
    ['the course-name list', { zozku: 'alfa,' }, 'zozku', 'alfa,'],
  ])('refuses to delete with %s and changes nothing', async (_w, store, nick, password) => {
    // The session starts as 'Eva' because a deletion sets it to 'nikto'; a refusal that did the
    // same would show up in the snapshot.
    const { p, m } = open(createDeleteUser, { ...store, loggedInUser: 'Eva' });
    const before = p.store.snapshot();
    expect(await submit(m, nick, password)).toMatchObject({ nick: '', password: '' });
    expect(alerts(p)).toEqual([D.refused]);
    expect(p.store.snapshot()).toEqual(before);
  });

  it('deletes a user whose record is still in the cipher form', async () => {
    // Without the scheme prefix, `verify` encrypts the typed password and compares it with the
    // stored text.
    const { p, m } = open(createDeleteUser, { Eva: encrypt('e', functionalMap) });
    await submit(m, 'Eva', 'e');
    expect(alerts(p)).toEqual([D.deleted]);
  });
});

describe('while the password is being hashed', () => {
  const A = ADD_TEXTS.en;
  const D = USER_DELETE_TEXTS.en;
  type Make = (ctx: ScreenContext) => UserScreen;

  /** What the screen showed: its alerts, then its password line. */
  const shown = (p: FakePlatform, m: UserScreen) => [...p.alerts, m.errPassword1.value].filter(Boolean);

  // Returns with the submit still pending. The promise is handed over as `done`, so that a test
  // can act before awaiting it.
  function start(make: Make, store: Record<string, string>) {
    const opened = open(make, store);
    opened.m.nick1.value = 'Eva';
    opened.m.password1.value = 'e';
    return { ...opened, done: opened.m.submit() };
  }

  it.each<[string, Make, Record<string, string>, string]>([
    ['adds', createAddUser, {}, A.added],
    ['logs in', createLogin, { Eva: Q.e }, L.loggedIn],
    ['deletes', createDeleteUser, { Eva: Q.e }, D.deleted],
  ])('%s once, with its own message, when Enter is pressed twice', async (_what, make, store, message) => {
    const { p, m, done } = start(make, store);
    // If the second submit ran as well, adding would show the added text followed by a refusal.
    await Promise.all([done, m.submit()]);
    expect(shown(p, m)).toEqual([message]);
  });

  // The store is changed after the record was read for its salt and before the hash is done.
  it.each<[string, Make, Record<string, string>, (s: FakePlatform['store']) => void, string]>([
    ['login, the record replaced', createLogin, { Eva: Q.e }, (s) => s.write('Eva', Q.p), L.refused],
    ['login, the user deleted', createLogin, { Eva: Q.e }, (s) => s.remove('Eva'), L.noSuchUser],
    [
      'login, the user logged in',
      createLogin,
      { Eva: Q.e },
      (s) => s.write('loggedInUser', 'Eva'),
      L.refused,
    ],
    ['deletion, the record replaced', createDeleteUser, { Eva: Q.e }, (s) => s.write('Eva', Q.p), D.refused],
    ['adding, the name taken', createAddUser, {}, (s) => s.write('Eva', Q.p), A.refused],
  ])('%s: refuses and writes nothing', async (_what, make, store, change, message) => {
    const { p, m, done } = start(make, store);
    // With the record replaced, `hashAgainstRecord` reads Q.e before the hash and Q.p after it, so
    // the outcome is null. In the row where the user logs in meanwhile the record is unchanged,
    // and the refusal depends on reading the session after the hash.
    change(p.store);
    // Taken after the change, so that only writes by the screen itself would make a difference.
    const changed = p.store.snapshot();
    await done;
    expect(shown(p, m)).toEqual([message]);
    expect(p.store.snapshot()).toEqual(changed);
  });

  // The spy still calls the real `deriveBits` and keeps the promises it returned, which the loop
  // below waits for. It is installed while the tests are collected, so it also records calls from
  // earlier tests.
  const derive = vi.spyOn(crypto.subtle, 'deriveBits');
  afterAll(() => derive.mockRestore());

  it.each<[string, Make, Record<string, string>]>([
    ['adding', createAddUser, {}],
    ['login', createLogin, { Eva: Q.e }],
    ['deletion', createDeleteUser, { Eva: Q.e }],
  ])('%s on a screen discarded meanwhile writes and shows nothing', async (_what, make, store) => {
    // Drops those earlier calls, so that the count below speaks of this run alone.
    derive.mockClear();
    // `done` is left aside: nothing comes back from the hash once the scope is disposed, so
    // awaiting it might never end.
    const { p, m, scope } = start(make, store);
    const before = p.store.snapshot();
    scope.dispose();
    // Every hash started, and whatever would follow it, is let run to its end.
    for (let seen = -1; seen !== derive.mock.results.length; ) {
      // The count is taken before waiting, so a hash started during the wait forces another round.
      // With no call yet, `seen` goes from -1 to 0; if one then starts, the length is 1 and the
      // loop runs again.
      seen = derive.mock.results.length;
      await Promise.allSettled(derive.mock.results.map((r) => r.value));
      await settled();
    }
    // A submit that stopped before hashing would also write and show nothing, so the hash must be
    // seen to have started.
    expect(derive).toHaveBeenCalled();
    expect(p.store.snapshot()).toEqual(before);
    expect(shown(p, m)).toEqual([]);
  });
});
