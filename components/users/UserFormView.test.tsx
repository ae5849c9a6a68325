/*
 * Renders the login, add-user and delete-user screens and checks the warning shown when passwords
 * cannot be hashed. The first test replaces the global crypto object with an empty one, the second
 * leaves the runtime's own in place.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { Scope } from '../../platform/scope.ts';
import { fakePlatform } from '../../test/fakes.ts';
import type { ScreenContext } from '../screen.ts';
import { addUserUnit, deleteUserUnit, loginUnit } from './UserFormView.tsx';

describe('the user screens on a page that cannot hash passwords (plain http)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en', 'Passwords need a secure page'],
    ['sk', 'Heslá potrebujú zabezpečenú stránku'],
  ] as const)('say so in %s as they open', (lang: Lang, says) => {
    // An empty object has no subtle, the part of Web Crypto that browsers withhold on plain http.
    vi.stubGlobal('crypto', {});
    for (const unit of [loginUnit, addUserUnit, deleteUserUnit]) {
      const p = fakePlatform();
      const ctx: ScreenContext = { lang, platform: p, scope: new Scope(p) };
      const { unmount } = render(<unit.View model={unit.create(ctx)} ctx={ctx} />);
      expect(screen.getByRole('alert').textContent).toContain(says);
      // Without this the next round would find two alerts, and getByRole throws on more than one
      // match.
      unmount();
    }
  });

  it('say nothing of it on a secure page', () => {
    const p = fakePlatform();
    const ctx: ScreenContext = { lang: 'en', platform: p, scope: new Scope(p) };
    render(<addUserUnit.View model={addUserUnit.create(ctx)} ctx={ctx} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
