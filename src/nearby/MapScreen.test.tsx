/*
 * Renders the map page with a client that returns a given tile template and checks which templates
 * reach the map. The map component is replaced by one that records its template and prints a fixed
 * word, so a refused address shows up as the error text plus an empty record.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../http/AppClient';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { MapScreen } from './MapScreen';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: { isProd: false } }));
/**
 * vi.mock calls are moved above the imports, so the list their factory uses must be hoisted with
 * them.
 */
const drawn = vi.hoisted(() => ({ templates: [] as string[] }));
vi.mock('./LeafletMap', () => ({
  default: ({ urlTemplate }: { urlTemplate: string }) => {
    drawn.templates.push(urlTemplate);
    return <p>地图</p>;
  },
}));

function show(template: string) {
  const client = { mapTilesUrl: async () => reply('S00000', template) };
  const services = new Map<unknown, unknown>([[AppClient, client]]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <MapScreen latitude={null} longitude={null} />
      </PageStackHost>
    </ServiceProvider>,
  );
}

describe('MapScreen tile address', () => {
  it.each([
    ['file:///tiles/{z}/{x}/{y}.png', false],
    ['http://tiles.example.com/{z}/{x}/{y}.png', false],
    ['https://tiles.test/{z}/{x}/{y}.png', true],
  ])('%s draws the map: %s', async (template, drawsMap) => {
    // The list is shared by the cases; left uncleared, an earlier template could fail the empty
    // check.
    drawn.templates.length = 0;
    show(template);
    if (drawsMap) {
      expect(await screen.findByText('地图')).toBeInTheDocument();
      expect(drawn.templates).toContain(template);
    } else {
      expect(await screen.findByText('出错了')).toBeInTheDocument();
      expect(drawn.templates).toEqual([]);
    }
  });
});
