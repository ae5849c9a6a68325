import { describe, expect, it } from 'vitest';
import { type FakePlatform, fakePlatform } from '../../platform/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import type { ScreenContext } from '../screen.ts';
import { ADD_TEXTS, createAddUser } from './addUser.ts';
import { createDeleteUser, USER_DELETE_TEXTS } from './deleteUser.ts';
import type { UserScreen } from './form.ts';
import { createLogin, LOGIN_TEXTS } from './login.ts';
import { makeRecord } from './records.ts';
import { encrypt, functionalMap } from './sharedEncryptor.ts';

const quick = (password: string) => makeRecord(password, undefined, 1000);

function open(
  make: (ctx: ScreenContext) => UserScreen,
  store: Record<string, string> = {},
  lang: 'en' | 'sk' = 'en',
) {
  const p = fakePlatform({ store: { loggedInUser: 'nikto', ...store } });
  return { p, m: make({ lang, platform: p, scope: new Scope(p) }) };
}

function submit(m: UserScreen, nick: string, password: string) {
  m.nick1.value = nick;
  m.password1.value = password;
  m.submit();
  return {
    nick: m.nick1.value,
    password: m.password1.value,
    errNick: m.errNick1.value,
    errPassword: m.errPassword1.value,
  };
}

const L = LOGIN_TEXTS.en;

describe('field checks, in their order', () => {
  it.each([
    ['', '', { nick: '', password: '', errNick: L.nickEmpty, errPassword: L.passwordEmpty }],
    ['abcdefghi_klm', 'pw', { nick: '', password: 'pw', errNick: L.nickLong, errPassword: '' }],
    [
      'a_b',
      'x'.repeat(13),
      { nick: '', password: '', errNick: L.nickUnderscore, errPassword: L.passwordLong },
    ],
    ['   ', 'pw', { nick: '', password: 'pw', errNick: L.nickEmpty, errPassword: '' }],
  ])('login with nick %j, password %j', (nick, password, expected) => {
    const { p, m } = open(createLogin);
    const before = p.store.snapshot();
    const out = submit(m, nick, password);
    expect(out).toEqual(expected);
    expect(p.store.snapshot()).toEqual(before);
  });

  it('shows the SK texts and the delete screen its own misspelt underscore text', () => {
    const { m } = open(createLogin, {}, 'sk');
    expect(submit(m, '', '').errNick).toBe('Prezývka musí obsahovať nejaký text.');
    const del = open(createDeleteUser).m;
    expect(submit(del, 'a_b', 'pw').errNick).toBe('Nick cant contain uderscore.');
    const add = open(createAddUser).m;
    expect(submit(add, 'a', '').errPassword).toBe('Password must contain a text.');
  });
});

describe('login', () => {
  it('accepts 12-character names and passwords with blanks around them, and rewrites the record', () => {
    const record = makeRecord('heslo12heslo');
    const { p, m } = open(createLogin, { Petra12Petra: record });
    const out = submit(m, '  Petra12Petra ', ' heslo12heslo ');
    expect(out).toEqual({ nick: '', password: '', errNick: '', errPassword: L.loggedIn });
    expect(p.store.read('loggedInUser')).toBe('Petra12Petra');
    expect(p.store.read('Petra12Petra')).toBe(record);
  });

  it.each<[string, Record<string, string>, string, string, string]>([
    ['a user that was never added', {}, 'Eva', 'pw', L.noSuchUser],
    ['"nikto", never added, while nikto is the session user', {}, 'nikto', 'pw', L.refused],
    ['a wrong password', { Eva: quick('pw') }, 'Eva', 'wrong', L.refused],
    ['the session user again', { Eva: quick('pw'), loggedInUser: 'Eva' }, 'Eva', 'pw', L.refused],
    ['the name of a fixed key', { zozku: '' }, 'zozku', 'x', L.refused],
  ])('refuses %s', (_what, store, nick, password, message) => {
    const { p, m } = open(createLogin, store);
    const session = p.store.read('loggedInUser');
    expect(submit(m, nick, password).errPassword).toBe(message);
    expect(p.store.read('loggedInUser')).toBe(session);
  });

  it('switches from one user to another without a logout', () => {
    const { p, m } = open(createLogin, { Eva: quick('e'), Petra: quick('p'), loggedInUser: 'Eva' });
    submit(m, 'Petra', 'p');
    expect(p.store.read('loggedInUser')).toBe('Petra');
  });

  it('logs in with a record in the cipher form and stores it hashed from then on', () => {
    const { p, m } = open(createLogin, { Eva: encrypt('stare', functionalMap) });
    expect(submit(m, 'Eva', 'stare').errPassword).toBe(L.loggedIn);
    expect(p.store.read('Eva')).toMatch(/^pbkdf2-sha256\$/);
    p.store.write('loggedInUser', 'nikto');
    expect(submit(m, 'Eva', 'stare').errPassword).toBe(L.loggedIn);
  });

  it('makes a record with fewer iterations than today anew at login', () => {
    const { p, m } = open(createLogin, { Eva: quick('e') });
    expect(submit(m, 'Eva', 'e').errPassword).toBe(L.loggedIn);
    expect(p.store.read('Eva')).toMatch(/^pbkdf2-sha256\$40000\$/);
  });

  it('stops without a message when no session user is stored', () => {
    const { p, m } = open(createLogin, { Eva: quick('e') });
    p.store.remove('loggedInUser');
    expect(submit(m, 'Eva', 'e')).toEqual({ nick: 'Eva', password: 'e', errNick: '', errPassword: '' });
  });
});

describe('adding and deleting users', () => {
  const A = ADD_TEXTS.en;
  const D = USER_DELETE_TEXTS.en;

  function alerts(p: FakePlatform) {
    return p.alerts.splice(0);
  }

  it('adds a user without logging in, keeps the fields, and refuses the same name again', () => {
    const { p, m } = open(createAddUser);
    expect(submit(m, 'Eva', 'tajne')).toMatchObject({ nick: 'Eva', password: 'tajne' });
    expect(alerts(p)).toEqual([A.added]);
    const record = p.store.read('Eva') as string;
    expect(record).not.toContain('tajne');
    expect(p.store.read('loggedInUser')).toBe('nikto');
    expect(p.store.read('nevedel_Eva')).toBeNull();
    m.submit();
    expect(alerts(p)).toEqual([A.refused]);
    expect(p.store.read('Eva')).toBe(record);
  });

  it.each(['zozku', 'loggedInUser', 'test3245', 'test8564', 'nikto'])(
    'refuses to add a user named %s',
    (name) => {
      const { p, m } = open(createAddUser, {
        zozku: '',
        test3245: 'testok',
        test8564: 'Works',
        nevedel_nikto: 'za_3,',
      });
      const before = p.store.snapshot();
      submit(m, name, 'pw');
      expect(alerts(p)).toEqual([A.refused]);
      expect(p.store.snapshot()).toEqual(before);
    },
  );

  it('alerts the refusal after a failed field check', () => {
    const { p, m } = open(createAddUser);
    expect(submit(m, '', 'pw').errNick).toBe(A.nickEmpty);
    expect(alerts(p)).toEqual([A.refused]);
  });

  it('deletes a user with the list, whoever is logged in, and makes nikto the session user', () => {
    const { p, m } = open(createDeleteUser, {
      Petra: quick('p'),
      nevedel_Petra: 'za_1,',
      Eva: quick('e'),
      nevedel_Eva: 'z_3,',
      loggedInUser: 'Eva',
      zozku: 'alfa,',
    });
    expect(submit(m, 'Petra', 'p')).toMatchObject({ nick: '', password: '' });
    expect(alerts(p)).toEqual([D.deleted]);
    expect(p.store.read('Petra')).toBeNull();
    expect(p.store.read('nevedel_Petra')).toBeNull();
    expect(p.store.read('nevedel_Eva')).toBe('z_3,');
    expect(p.store.read('zozku')).toBe('alfa,');
    expect(p.store.read('loggedInUser')).toBe('nikto');
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['a wrong password', { Eva: quick('e'), nevedel_Eva: 'za_1,' }, 'Eva', 'x'],
    ['a nick never added', {}, 'Nobody', 'x'],
    ['the course-name list', { zozku: 'alfa,' }, 'zozku', 'alfa,'],
  ])('refuses to delete with %s and changes nothing', (_w, store, nick, password) => {
    const { p, m } = open(createDeleteUser, { ...store, loggedInUser: 'Eva' });
    const before = p.store.snapshot();
    expect(submit(m, nick, password)).toMatchObject({ nick: '', password: '' });
    expect(alerts(p)).toEqual([D.refused]);
    expect(p.store.snapshot()).toEqual(before);
  });

  it('deletes a user whose record is still in the cipher form', () => {
    const { p, m } = open(createDeleteUser, { Eva: encrypt('e', functionalMap) });
    submit(m, 'Eva', 'e');
    expect(alerts(p)).toEqual([D.deleted]);
  });
});
