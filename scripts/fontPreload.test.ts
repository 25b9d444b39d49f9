/*
 * Runs the generated head script as real code against a map-backed storage and a stub document,
 * then looks at the links it appended. The sign-in state is written through the app's own store
 * and preference classes, so the key spelled out inside the script is held to what the app really
 * stores. The same map also goes to `firstScreenOf`, which ties the preload and the first screen
 * to one choice.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenOf } from '../src/FirstScreen';
import { PRIVACY_SHOWN_KEY } from '../src/login/PrivacyShown';
import { BrowserKeyValueStore } from '../src/platform/KeyValueStore';
import { LoginIdPreference } from '../src/preference/LoginIdPreference';
import { fontPreloadScript } from './fontPreload';

/** Web Storage over a map, as the installation's store writes it. */
function storage(entries: Map<string, string>): Storage {
  return {
    get length() {
      return entries.size;
    },
    key: (i) => [...entries.keys()][i] ?? null,
    // A missing entry must read as null: the script compares with `=== null`, and undefined would
    // pass for a signed-in user.
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, String(v)),
    removeItem: (k) => void entries.delete(k),
    clear: () => entries.clear(),
  };
}

/** The links the head script appends, run against the given storage. */
function preloads(local: Storage | (() => never)): { rel: string; as: string; href: string }[] {
  const appended: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: { rel: string; as: string; href: string }) => appended.push(link) },
  };
  // Given a function, every property read on the proxy calls it, so the script's
  // `localStorage.getItem` throws inside its own try block.
  const localStorage = typeof local === 'function' ? new Proxy({}, { get: local }) : local;
  new Function('localStorage', 'document', fontPreloadScript('/assets/lato.woff2'))(localStorage, document);
  return appended;
}

describe('fontPreloadScript', () => {
  it.each([
    ['a new installation', false, null],
    ['the agreement read', true, null],
    ['a signed-in user', true, 7n],
    ['a signed-in user whose agreement entry is gone', false, 7n],
  ])('asks for the face only where a user is signed in: %s', async (_, read, uid) => {
    const entries = new Map<string, string>();
    const store = BrowserKeyValueStore.open(storage(entries));
    if (read) await store.setBool(PRIVACY_SHOWN_KEY, true);
    if (uid !== null) await new LoginIdPreference(store).setLoginId(uid);
    const kind = firstScreenOf(BrowserKeyValueStore.open(storage(entries)), '/')?.kind;
    expect(preloads(storage(entries))).toEqual(
      uid === null
        ? []
        : [expect.objectContaining({ rel: 'preload', as: 'font', href: '/assets/lato.woff2' })],
    );
    // Signed in, no kind is expected even when the agreement entry is missing; signed out, that
    // entry alone decides between the two screens.
    expect(kind).toBe(uid !== null ? undefined : read ? 'login' : 'privacyGate');
  });

  it('asks for the face where storage cannot be read', () => {
    expect(
      preloads(() => {
        throw new Error('SecurityError');
      }),
    ).toHaveLength(1);
  });
});
