/*
 * Fills a real container from configureDependencies and checks two things that depend on its
 * wiring: which addresses an upload uses, and how long the static seams stay connected. Only fetch
 * is replaced, by a small fake of the back end and object store, and preferences live in memory.
 * Environment text, store and fetch are global, so they are set up before each container and
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../AppEnvironment';
import { readPackageInfo } from '../platform/PackageInfo';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { FileService } from '../service/basic/FileService';
import { OssObjectType } from '../service/basic/OssObjectType';
import { UiUtil } from '../util/ui/UiUtil';
import { ImageUrlComputer } from '../widget/image/ImageUrlComputer';
import { configureDependencies } from './configureDependencies';
import { ServiceContainer } from '../inject/ServiceContainer';

const STORE_URL = 'http://localhost:8787/oss/object/av/7/a.jpg';
/**
 * Captured before any stubbing. The stub passes blob addresses on to it, and calling the global
 * fetch there would make the stub call itself without end.
 */
const realFetch = globalThis.fetch;

/**
 * Wraps a body in the success envelope that the fake back end answers with.
 */
function envelope(body: unknown): Response {
  return new Response(JSON.stringify({ code: 'S00000', message: '', body }), {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The back end and the object store as far as one upload needs them; records where bytes were put. */
function fakeBackEnd() {
  const puts: string[] = [];
  // Answers the steps of one upload: reading the local blob, acquiring a one-time code, asking for
  // the presigned addresses and putting the bytes. Any other request gets a 404, so an unexpected
  // call does not pass as a success.
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    if (url.startsWith('blob:')) return realFetch(url);
    if (url.includes('/apiAuthCode/acquire')) return envelope({ id: 5, code: 'one-time' });
    if (url.includes('/oss/genPresignedUrl')) {
      // Different queries on the same path let the test tell the address written to from the one
      // returned.
      return envelope({ putUrl: `${STORE_URL}?sig=put`, getUrl: `${STORE_URL}?sig=get` });
    }
    if (init?.method === 'PUT') {
      // Recorded as requested, after any rewriting by the client, which is what the test compares.
      puts.push(url);
      return new Response('', { status: 200 });
    }
    return new Response('', { status: 404 });
  });
  vi.stubGlobal('fetch', fetchStub);
  return { puts };
}

/**
 * Environment, store and package information are in place before the container is filled, because
 * eager rows run during the fill. The extra lines are appended to the development environment
 * text.
 */
async function containerWith(envLines: readonly string[], store = new MemoryKeyValueStore()) {
  AppEnvironment.setEnvironmentText([devEnv, ...envLines].join('\n'));
  KeyValueStore.setInstance(store);
  await AppEnvironment.initPackageInfo(readPackageInfo);
  const container = new ServiceContainer();
  await container.fill(configureDependencies());
  return container;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  await AppDatabaseInstance.closeAppDatabase();
  KeyValueStore.setInstance(null);
  AppEnvironment.setEnvironmentText(null);
});

describe('object-store URLs', () => {
  type Case = { name: string; env: string[]; stored: string };
  it.each([
    { name: 'without envPathPrefix stay as the server gave them', env: [], stored: STORE_URL },
    {
      name: 'gain envPathPrefix and envServerHost when the prefix is set',
      env: ['envPathPrefix=/oss-gw', 'envServerHost=127.0.0.1'],
      stored: 'http://127.0.0.1:8787/oss-gw/oss/object/av/7/a.jpg',
    },
    {
      name: 'ignore envServerHost without envPathPrefix',
      env: ['envServerHost=files.local'],
      stored: STORE_URL,
    },
  ] satisfies Case[])('$name', async ({ env, stored }) => {
    const { puts } = fakeBackEnd();
    const container = await containerWith(env);
    const local = URL.createObjectURL(new Blob(['jpeg bytes']));
    const url = await container.get(FileService).uploadToOSS(7n, local, OssObjectType.av, false);
    expect(url).toBe(`${stored}?sig=get`);
    // The put address must be rewritten just like the returned one, and exactly one put is
    // expected.
    expect(puts).toEqual([`${stored}?sig=put`]);
    await container.dispose();
  });
});

describe('static seams', () => {
  it('read the stored server configuration while the container lives and are dropped with it', async () => {
    const store = new MemoryKeyValueStore();
    await store.setBool('img_resize', true);
    const container = await containerWith([], store);
    const src = 'http://oss.test/a.jpg';
    // Resizing is switched on in the store, so an 80 by 80 request is routed through the image
    // service, with the size in the path and the source address at the end.
    expect(ImageUrlComputer.computeUrl(src, 80, 80)).toBe(
      `http://localhost:8787/img/rs:fill:80:80/plain/${src}`,
    );
    // A configuration refresh applies to the next address without a rebuild.
    await store.setString('cdn_url_base', 'https://cdn.test');
    // No size is passed, so the resize route is not taken and the CDN base is simply put in front
    // of the source.
    expect(ImageUrlComputer.computeUrl(src)).toBe(`https://cdn.test/${src}`);
    expect(UiUtil.imagePreview).toBeDefined();

    // Disposal has to undo the wiring: the same sized request then returns the source unchanged,
    // although the store still has resizing switched on.
    await container.dispose();
    expect(ImageUrlComputer.computeUrl(src, 80, 80)).toBe(src);
    expect(UiUtil.imagePreview).toBeUndefined();
  });
});
