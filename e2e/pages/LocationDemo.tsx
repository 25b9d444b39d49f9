import { useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import { AppEnvironment } from '../../src/AppEnvironment';
import { AppInjection } from '../../src/composition/AppInjection';
import { bindAppSingletons } from '../../src/composition/bindAppSingletons';
import { ServiceProvider } from '../../src/inject/ServiceContext';
import { AppRouter } from '../../src/router/AppRouter';
import { readPackageInfo } from '../../src/platform/PackageInfo';
import { FilterDistance } from '../../src/widget/filterPanel/FilterDistance';
import { mountTestPage } from './mountTestPage';

const km = [3, 5, 7].map((n) => ({ code: n, text: `${n}km`, label: `${n}km` }));

/** A list owner's search point and distance, as a nearby list holds them, with the app's services. */
function LocationDemo() {
  const owner = useRef({
    latitude: null as number | null,
    longitude: null as number | null,
    km: null as number | null,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (patch: Partial<typeof owner.current>) => {
    owner.current = { ...owner.current, ...patch };
    redraw();
  };
  return (
    <Box sx={{ p: 1 }}>
      <FilterDistance
        getLatitude={() => owner.current.latitude}
        getLongitude={() => owner.current.longitude}
        setLatitude={(latitude) => set({ latitude })}
        setLongitude={(longitude) => set({ longitude })}
        chips={{
          label: '距离',
          options: km,
          getValue: () => owner.current.km,
          onChanged: (value) => set({ km: value }),
        }}
      />
      <output aria-label="owner">
        {owner.current.latitude},{owner.current.longitude}
      </output>
    </Box>
  );
}

AppEnvironment.load();
// The REST client names the app version in every request.
await AppEnvironment.initPackageInfo(readPackageInfo);
bindAppSingletons(AppInjection);
const pageUrl = location.href;
await AppInjection.init();
// The app's router, built with the container, sends any path it does not route to "/" and reroutes
// on every history move; this page has no routes, so it stops the router and keeps its own address
// for a reload to come back to.
AppInjection.get(AppRouter).dispose();
history.replaceState(history.state, '', pageUrl);
mountTestPage(
  <ServiceProvider resolver={AppInjection}>
    <LocationDemo />
  </ServiceProvider>,
);
