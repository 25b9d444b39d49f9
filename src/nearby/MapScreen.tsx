/*
 * Lets the user pick a point on a map whose tile address comes from the server. On mount the page
 * asks for the address template, refuses one that is not a string or fails the URL check, and
 * otherwise hands it to the lazily loaded map. Taps on the map update the selected point, which
 * feeds the coordinate box and is what the confirm button pops back to the opener. Without a tap
 * that button returns the starting point.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, Suspense } from 'react';
import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { usePop } from '../util/ui/PageStack';
import { isSecureOrLocalDevUrl } from '../util/SecureUrl';
import { AppScaffold } from '../widget/frame/AppScaffold';
import type { MapPoint } from '../widget/location/MapScreenOpener';
import { ErrorIndicator } from '../widget/paged/ErrorIndicator';
import { tileUrl } from './fetchTile';

const log = Logger.get('MapScreen');

// The map component touches the browser when it loads, so it comes in only with the page.
const LeafletMap = lazy(() => import('./LeafletMap'));

/**
 * Used unless both coordinates are given: latitude 30 with a null longitude opens here, not at 30.
 * Frozen because the one object is shared between openings of the page.
 */
export const DEFAULT_POINT: MapPoint = Object.freeze({ latitude: 31.2322758, longitude: 121.4692071 });
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; urlTemplate: string };

/** "地图选点": a tap moves the one marker; "确定" returns the selected point. */
export function MapScreen({ latitude, longitude }: { latitude: number | null; longitude: number | null }) {
  const client = useService(AppClient);
  const pop = usePop<MapPoint>();
  // Kept in state so that the object stays the same across renders. The map's effect depends on
  // its identity, and a fresh object after a tap would tear the map down and rebuild it.
  const [initial] = useState<MapPoint>(() =>
    latitude !== null && longitude !== null ? { latitude, longitude } : DEFAULT_POINT,
  );
  const [selected, setSelected] = useState<MapPoint>(initial);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    client.mapTilesUrl().then(
      (reply) => {
        if (!live) return;
        // The URL check below runs on the template filled in for tile 0/0/0, a concrete address,
        // rather than on the raw placeholders.
        const body = reply.body?.body;
        if (typeof body !== 'string') {
          setLoad({ kind: 'failed' });
        } else if (!isSecureOrLocalDevUrl(tileUrl(body, 0, 0, 0))) {
          log.severe('mapTilesUrl_refused');
          setLoad({ kind: 'failed' });
        } else {
          setLoad({ kind: 'loaded', urlTemplate: body });
        }
      },
      // The body stays empty; "确定" still returns the initial point.
      (e: unknown) => log.severe('mapTilesUrl_fail', e),
    );
    // A reply that arrives after this cleanup sets no state.
    return () => {
      live = false;
    };
  }, [client]);

  return (
    <Box
      role="region"
      aria-label="地图选点页"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppScaffold
        title="地图选点"
        actions={[
          <Button key="ok" color="inherit" onClick={() => pop(selected)}>
            确定
          </Button>,
        ]}
      >
        {load.kind === 'failed' && <ErrorIndicator />}
        {load.kind === 'loaded' && (
          <Box sx={{ position: 'relative', height: '100%' }}>
            <Suspense fallback={null}>
              <LeafletMap urlTemplate={load.urlTemplate} initial={initial} onTap={setSelected} />
            </Suspense>
            <Box
              aria-label="选中坐标"
              sx={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                zIndex: 1000,
                bgcolor: '#D2B48C',
                p: '4px',
                userSelect: 'text',
              }}
            >
              <Box>纬度|经度：</Box>
              <Box sx={{ width: 90, height: 40, overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {String(selected.latitude)}
              </Box>
              <Box sx={{ width: 90, height: 40, overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {String(selected.longitude)}
              </Box>
            </Box>
          </Box>
        )}
      </AppScaffold>
    </Box>
  );
}
