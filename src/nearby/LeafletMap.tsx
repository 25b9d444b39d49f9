import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapPoint } from '../widget/location/MapScreenOpener';
import { fetchTile, tileUrl } from './fetchTile';

const INITIAL_ZOOM = 8;

/** Tiles from the server's address template, each fetched with the 503 retry rule. */
const RetryTileLayer = L.GridLayer.extend({
  initialize(this: L.GridLayer & { template: string }, template: string, options: L.GridLayerOptions) {
    this.template = template;
    (L.GridLayer.prototype as unknown as { initialize: (o: L.GridLayerOptions) => void }).initialize.call(
      this,
      options,
    );
  },
  createTile(this: L.GridLayer & { template: string }, coords: L.Coords, done: L.DoneCallback) {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    const url = tileUrl(this.template, coords.z, coords.x, coords.y);
    fetchTile(url).then(
      (blob) => {
        // Dropped while its bytes were on the way: no object URL is made for it.
        if (img.dataset.released === 'true') return;
        img.onload = () => {
          img.dataset.tile = 'loaded';
          done(undefined, img);
        };
        img.src = URL.createObjectURL(blob);
      },
      (e: unknown) => {
        // A failed tile stays a blank square; taps still work.
        img.dataset.tile = 'failed';
        done(e instanceof Error ? e : new Error(String(e)), img);
      },
    );
    return img;
  },
}) as unknown as new (template: string, options: L.GridLayerOptions) => L.GridLayer;

/** Frees a tile's object URL; a tile whose fetch has not ended yet frees it when it ends. */
export function releaseTile(img: HTMLImageElement): void {
  img.dataset.released = 'true';
  if (img.src.startsWith('blob:')) URL.revokeObjectURL(img.src);
  img.removeAttribute('src');
}

// A location-target mark of 35 in a red-orange, in a 40 by 40 box centred on the point.
const markerIcon = L.divIcon({
  className: '',
  iconSize: [40, 40],
  iconAnchor: [20, 20],
  html:
    '<svg aria-label="选中位置" width="40" height="40" viewBox="0 0 24 24" style="padding:2.5px;box-sizing:border-box">' +
    '<path fill="#FF5722" d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"/></svg>',
});

export default function LeafletMap({
  urlTemplate,
  initial,
  onTap,
}: {
  urlTemplate: string;
  initial: MapPoint;
  onTap: (point: MapPoint) => void;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;

  useEffect(() => {
    if (!host.current) return;
    const start: L.LatLngExpression = [initial.latitude, initial.longitude];
    const map = L.map(host.current, { crs: L.CRS.EPSG3857, center: start, zoom: INITIAL_ZOOM });
    const tiles = new RetryTileLayer(urlTemplate, { tileSize: 256 });
    // A tile's picture is held as an object URL; it goes when Leaflet drops the tile (panned away,
    // zoomed past, or the map closed).
    tiles.on('tileunload', (e: L.TileEvent) => releaseTile(e.tile));
    tiles.addTo(map);
    const marker = L.marker(start, { icon: markerIcon, interactive: false }).addTo(map);
    map.on('click', (e: L.LeafletMouseEvent) => {
      marker.setLatLng(e.latlng);
      tap.current({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    });
    return () => {
      map.remove();
    };
  }, [urlTemplate, initial]);

  return <Box ref={host} data-testid="map" sx={{ height: '100%', minHeight: 300 }} />;
}
