/*
 * Holds sample pages that call platform and server features from buttons: notification permission,
 * links, system settings, a test endpoint, a resized image and a map. The handlers start their
 * promises without waiting, and where a call answers false the page says so in a snack bar or the
 * console. The map page works differently: Leaflet owns the content of one element, and an effect
 * creates and removes the map around React's own rendering.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { AppClient } from '../../http/AppClient';
import { Notifications } from '../../platform/Notifications';
import { SystemSettingsHolder } from '../../platform/SystemSettings';
import { devSnack } from '../devSnack';
import { UiUtil } from '../../util/ui/UiUtil';
import { openExternalLink } from '../../widget/frame/ExternalLink';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { WebViewPage } from '../../widget/frame/WebViewPage';
import { markerIcon } from '../../nearby/LeafletMap';
import { AppCachedNetworkImage } from '../../widget/image/AppCachedNetworkImage';
import { AppPhotoView } from '../../widget/image/AppPhotoView';

/**
 * Takes the answer of a settings call and speaks up only on false; a page that did open needs no
 * message.
 */
const settingsUnavailable = (opened: boolean) => {
  if (!opened) UiUtil.snackBar('当前环境无法打开系统设置页');
};

/** Reads the notification permission without asking for it. */
export function PermissionTest() {
  // The permission is asked for again on each press and not kept, so a change made in the settings
  // shows on the next press. The settings page is opened only when the answer is false.
  const check = async () => {
    const granted = await Notifications.instance.isPermissionGranted();
    devSnack(`is granted: ${String(granted)}`);
    if (!granted) {
      console.log('_openNotificationSettings_');
      // The snack bar above stays: where no settings page opens, only the log says so.
      const opened = await SystemSettingsHolder.instance.openNotificationSettings();
      if (!opened) console.log('notification settings page unavailable');
    }
  };
  return (
    <AppScaffold title="">
      <Stack sx={{ alignItems: 'center', pt: 2 }}>
        <Button onClick={() => void check()}>Notifications permission: check</Button>
      </Stack>
    </AppScaffold>
  );
}

/** The help page opened in the platform's three ways. */
export function UrlLauncherTest({ url }: { url: string }) {
  // Each way resolves to whether the link opened, and false brings up the failure message.
  const open = async (way: () => Promise<boolean>) => {
    if (!(await way())) UiUtil.snackBar('打开链接失败');
  };
  // Pairs of button label and action; the label is also the React key and must be unique. The
  // first and last entries make the same call.
  const ways: [string, () => Promise<boolean>][] = [
    ['platformDefault', async () => openExternalLink(url)],
    [
      'inAppWebView',
      async () => {
        // The push is not awaited and true is returned at once, so this way does not bring up the
        // failure message.
        void UiUtil.push(<WebViewPage url={url} />);
        return true;
      },
    ],
    ['externalApplication', async () => openExternalLink(url)],
  ];
  return (
    <AppScaffold title="">
      <Stack spacing={2} sx={{ alignItems: 'center', pt: 2 }}>
        {ways.map(([label, way]) => (
          <Button key={label} variant="contained" onClick={() => void open(way)}>
            {label}
          </Button>
        ))}
      </Stack>
    </AppScaffold>
  );
}

/** The system settings pages of the app. */
export function AppSettingExample() {
  const settings = SystemSettingsHolder.instance;
  // The arrow functions keep each method called on `settings`; passing the bare methods would lose
  // their `this`.
  const buttons: [string, () => Promise<boolean>][] = [
    ['batteryOptimization', () => settings.openBatteryOptimizationSettings()],
    ['notification', () => settings.openNotificationSettings()],
    ['appSettings', () => settings.openAppSettings()],
  ];
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Stack spacing={2}>
        {buttons.map(([label, open]) => (
          <Button key={label} variant="contained" onClick={() => void open().then(settingsUnavailable)}>
            {label}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}

/** The server's test endpoint; its error replies show through the REST layer's own handling. */
export function ApiTestPage({ client }: { client: AppClient }) {
  // The first button sends no `msg` at all, the second one with non-ASCII text. The empty `catch`
  // is there because a rejected call would otherwise surface as an unhandled rejection.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Stack spacing={2}>
        <Button variant="outlined" onClick={() => void client.testError({}).catch(() => undefined)}>
          /test/error?msg=null
        </Button>
        <Button
          variant="outlined"
          onClick={() => void client.testError({ msg: '你好' }).catch(() => undefined)}
        >
          /test/error?msg=你好
        </Button>
      </Stack>
    </Box>
  );
}

/** One stored sample avatar through the image component's resize addresses; a tap opens it large. */
export function ImageResizeTest({ url }: { url: string }) {
  // The thumbnail and the large view get the same address; only the thumbnail passes a size, 80 by
  // 80.
  return (
    <AppScaffold title="">
      <List>
        <Box
          role="button"
          aria-label="查看大图"
          sx={{ width: 80, height: 80, cursor: 'pointer' }}
          onClick={() => void UiUtil.push(<AppPhotoView url={url} page />)}
        >
          <AppCachedNetworkImage url={url} width={80} height={80} />
        </Box>
      </List>
    </AppScaffold>
  );
}

/**
 * Latitude and longitude are in degrees. The fractional zoom relies on `zoomSnap: 0` in the map
 * options.
 */
export const MAP_START = { latitude: 31.2322758, longitude: 121.4692071, zoom: 9.2 } as const;

/** A full-page map; every tap moves the one marker to the tapped point. */
export function MapExample({ tileUrl }: { tileUrl: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  // Runs again when `tileUrl` changes: the old map is removed and a new one starts at MAP_START,
  // without the earlier marker.
  useEffect(() => {
    if (!host.current) return;
    // Leaflet expects latitude before longitude. With its default snap of 1, the starting zoom of
    // 9.2 would be rounded to 9.
    const map = L.map(host.current, {
      crs: L.CRS.EPSG3857,
      center: [MAP_START.latitude, MAP_START.longitude],
      zoom: MAP_START.zoom,
      zoomSnap: 0,
    });
    L.tileLayer(tileUrl, { tileSize: 256 }).addTo(map);
    // The marker gets a group of its own, so clearing it leaves the tile layer untouched.
    const markers = L.layerGroup().addTo(map);
    map.on('click', (e: L.LeafletMouseEvent) => {
      console.log(`onTap_point:${e.latlng.lat},${e.latlng.lng}`);
      // Clearing before adding keeps at most one marker on the map. It is not interactive, so a
      // tap on the marker still reaches the map as a click.
      markers.clearLayers();
      L.marker(e.latlng, { icon: markerIcon, interactive: false }).addTo(markers);
    });
    // Leaflet refuses to set up an element that already holds a map, so without this removal the
    // next run of the effect would throw.
    return () => {
      map.remove();
    };
  }, [tileUrl]);
  // The explicit height is needed because Leaflet fills its container and does not give it a size.
  return <Box ref={host} data-testid="map" sx={{ height: '100dvh', width: '100%' }} />;
}
