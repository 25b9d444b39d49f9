/*
 * Holds small pages that try out a stored flag with routing, nested scrolling, a swipe action,
 * avatars and one theme style. The two routing pages write the same per-user flag through the
 * preferences service, one flipping it and the other clearing it before leaving. The scrolling
 * page builds three lists from the inside out and links each to the controller of the list around
 * it. The avatar page derives its second pair of addresses from the first by changing a single
 * digit.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Flag from '@mui/icons-material/Flag';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { AppRouter, RoutePath } from '../../router/AppRouter';
import { devSnack } from '../devSnack';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarCircle, AppAvatarRect } from '../../widget/image/AppAvatar';
import { NestedScrollWrapperV2, ControlledScrollView } from '../../widget/scroll/NestedScrollWrappers';
import { ScrollController } from '../../widget/scroll/ScrollController';

/** The per-user flag both routing samples flip; nothing else reads it. */
export const GO_TO_TEST_PAGE_KEY = 'go_to_test_page';

/** An empty app bar over one raised "change value" button. */
function ChangeValuePage({ onChange }: { onChange: () => Promise<void> }) {
  return (
    <AppScaffold title="">
      <Stack sx={{ alignItems: 'center', pt: 2 }}>
        <Button variant="contained" onClick={() => void onChange()}>
          change value
        </Button>
      </Stack>
    </AppScaffold>
  );
}

/** Flips the flag and says its new value. */
export function NavigatorTest() {
  const prefs = useService(MultiUserSharedPreferences);
  useService(AppRouter);
  return (
    <ChangeValuePage
      onChange={async () => {
        // A flag that was never stored counts as false, so the first press stores true and the
        // next one false.
        const value = !(prefs.getBool(GO_TO_TEST_PAGE_KEY) ?? false);
        devSnack(`new_value: ${String(value)}`);
        await prefs.setBool(GO_TO_TEST_PAGE_KEY, value);
      }}
    />
  );
}

/** The page of the developer route: clears the flag, then the router replaces it with "/". */
export function GoRouterTest() {
  const prefs = useService(MultiUserSharedPreferences);
  const router = useService(AppRouter);
  return (
    <ChangeValuePage
      onChange={async () => {
        // The route changes only once the write has resolved; if it is rejected, the page stays
        // where it is.
        await prefs.setBool(GO_TO_TEST_PAGE_KEY, false);
        router.replace(RoutePath.home);
      }}
    />
  );
}

function Tile({ title }: { title: string }) {
  return (
    <ListItem>
      <ListItemText primary={title} />
    </ListItem>
  );
}

/**
 * The row at index 10 is replaced by `at10`, so the titles run "hello 9", the nested content,
 * "hello 11". `count` has to be above 10 for the nested content to appear at all.
 */
function rows(count: number, prefix: string, at10: React.ReactNode) {
  return Array.from({ length: count }, (_, i) =>
    i === 10 ? <Box key={i}>{at10}</Box> : <Tile key={i} title={`${prefix}${i}`} />,
  );
}

/** Three lists nested in each other, moved by the drag hand-off. */
export function NestedScrollTest() {
  // Made once through the initialiser, so the wrappers and lists keep sharing the same three
  // controllers across redraws.
  const [controllers] = useState(() => ({
    outer: new ScrollController(),
    middle: new ScrollController(),
    inner: new ScrollController(),
  }));
  return (
    <AppScaffold title="">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{listInList2(controllers)}</Box>
    </AppScaffold>
  );
}

/**
 * Built innermost first, because each list is a child of the next. A controller must go to both
 * its own list and the wrappers that refer to it, otherwise the hand-off would move a list that is
 * not on screen.
 */
export function listInList2(c: {
  outer: ScrollController;
  middle: ScrollController;
  inner: ScrollController;
}) {
  // The height cap is what makes this list scroll by itself; without it all 15 rows would be laid
  // out in full inside the middle list.
  const inner = (
    <NestedScrollWrapperV2 outerController={c.middle} innerController={c.inner}>
      <ControlledScrollView controller={c.inner} label="inner" sx={{ maxHeight: 300 }}>
        {Array.from({ length: 15 }, (_, i) => (
          <Tile key={i} title={`red ${i}`} />
        ))}
      </ControlledScrollView>
    </NestedScrollWrapperV2>
  );
  // The middle controller plays two parts: it is the outer one for the list inside and the inner
  // one here.
  const middle = (
    <NestedScrollWrapperV2 outerController={c.outer} innerController={c.middle}>
      <ControlledScrollView controller={c.middle} label="middle" sx={{ maxHeight: 400 }}>
        {rows(20, 'world ', inner)}
      </ControlledScrollView>
    </NestedScrollWrapperV2>
  );
  // Nothing scrolls around this list, hence the null outer controller. `minHeight: 0` lets it
  // shrink to the space left in the column and scroll, where a flex item would otherwise refuse to
  // become smaller than its content.
  return (
    <NestedScrollWrapperV2 outerController={null} innerController={c.outer}>
      <ControlledScrollView controller={c.outer} label="outer" sx={{ flex: 1, minHeight: 0 }}>
        {rows(30, 'hello ', middle)}
      </ControlledScrollView>
    </NestedScrollWrapperV2>
  );
}

/** One row with a swipe action. */
export function SlidableTest() {
  // The tile sits in an 80 pixel box that clips, so whatever a swipe moves past the edge stays
  // hidden.
  return (
    <AppScaffold title="">
      <Box sx={{ overflow: 'auto' }}>
        <Box sx={{ width: 80, height: 80, bgcolor: 'black', border: '2px solid yellow', overflow: 'hidden' }}>
          <SlidableTile
            extentRatio={0.5}
            actions={[
              {
                label: 'hi',
                icon: <Flag />,
                background: 'red',
                foreground: 'white',
                onPressed: () => devSnack('hello'),
              },
            ]}
          >
            <Box
              sx={{
                width: 80,
                height: 80,
                bgcolor: 'black',
                color: 'yellow',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              slidable
            </Box>
          </SlidableTile>
        </Box>
      </Box>
    </AppScaffold>
  );
}

/** "a/b/c3.jpg" → "a/b/c4.jpg"; "f" stays "f" since nothing is above it. */
export function raiseLastHexDigit(url: string): string {
  // Matches a hex digit at the very end or right before a final extension, which may contain
  // neither a dot nor a slash. "c3.jpg" gives "3" and ".jpg"; "photo.jpg" has no hex digit in that
  // place and comes back unchanged.
  const match = /([0-9a-fA-F])(\.[^./]*)?$/.exec(url);
  if (!match) return url;
  const digit = parseInt(match[1], 16);
  // An f is left alone, as raising it would need a carry into the character before it.
  if (digit === 15) return url;
  // 9 becomes "a". The result is lower case whatever the input was, so "A" becomes "b".
  const raised = (digit + 1).toString(16);
  // Everything before the digit is kept, then come the new digit and the extension, if there was
  // one.
  return url.slice(0, match.index) + raised + (match[2] ?? '');
}

/** The two avatar components over two sample images, then over their neighbours. */
export function AvatarTest({ imageA, imageB }: { imageA: string; imageB: string }) {
  // The upper pair shows the given images and the lower pair the raised addresses. An address
  // ending in f, or without a matching digit, shows the same image in both halves.
  return (
    <AppScaffold title="">
      <Stack>
        <AppAvatarRect url={imageA} width={60} height={60} />
        <Divider />
        <AppAvatarCircle url={imageB} radius={25} />
        <Divider sx={{ borderBottomWidth: 18, borderColor: '#607d8b' }} />
        <AppAvatarRect url={raiseLastHexDigit(imageA)} width={60} height={60} />
        <Divider />
        <AppAvatarCircle url={raiseLastHexDigit(imageB)} radius={25} />
      </Stack>
    </AppScaffold>
  );
}

/** One text style of the app theme. */
export function ThemeTest() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Typography sx={AppTheme.headlineMedium}>headline4</Typography>
    </Box>
  );
}
