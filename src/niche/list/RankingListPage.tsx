/*
 * Draws a ranking list from a RankingListKind, which supplies the texts, the loader and the pages
 * to open. A RankingListState holds gender, order, filter and the paging controller outside React,
 * so each change made from the bar is followed by a forced redraw. The grid and the slides share
 * that controller, which lets the slides open at the tapped entry. FloatingBarScroll is the scroll
 * container around the grid and hides or shows the bar.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import type { Key } from '../../inject/ServiceContainer';
import type { RankingSearchPreference } from '../../preference/niche/RankingSearchPreference';
import { UserPreference } from '../../preference/UserPreference';
import type { PagingController } from '../../util/invoker/PagingController';
import { UiUtil } from '../../util/ui/UiUtil';
import { OrdByBar } from '../../widget/filterPanel/OrdByBar';
import { App2Bar, APP_BAR_HEIGHT } from '../../widget/frame/App2Bar';
import { UnfocuserV2 } from '../../widget/frame/UnfocuserV2';
import { AppCachedNetworkImage } from '../../widget/image/AppCachedNetworkImage';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedGridView } from '../../widget/paged/PagedGridView';
import { GenderDropdown } from '../../widget/user/GenderDropdown';
import type { RankingListPanelProps } from '../filter/RankingListPanel';
import { RankingListState, rankingOrders, type RankingListFetch } from './RankingListState';

/** What one ranking list is made of; the three lists differ only in these. */
export interface RankingListKind<T> {
  readonly title: string;
  readonly monthTopText: string;
  /**
   * A service key, not the preference itself; the page resolves it from the container.
   */
  readonly prefs: Key<RankingSearchPreference>;
  /**
   * Called once, when the page creates its state, so the loader keeps that client.
   */
  readonly fetch: (client: AppClient) => RankingListFetch<T>;
  readonly itemKey: (item: T) => string;
  /** The caption under the photo; none for a photo-only tile. */
  readonly caption?: (item: T) => ReactNode;
  readonly photoOf: (item: T) => string | null;
  /**
   * Gets the filter in force and a callback for the confirmed one.
   */
  readonly panel: (props: RankingListPanelProps) => ReactNode;
  /** The slides over the list's own controller, at the tapped entry. */
  readonly slides: (controller: PagingController<T>, index: number, judgingAllowed: boolean) => ReactNode;
  /**
   * The page behind the "我" button.
   */
  readonly mine: () => ReactNode;
}

/** A ranking list: one gender's entries as a paged grid of photos, ordered and filtered. */
export function RankingListPage<T>({ kind }: { kind: RankingListKind<T> }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const prefs = useService(kind.prefs);
  // Created on the first render and kept for the page's life. The user's gender is therefore just
  // the starting choice; a later change of it does not reach an open list.
  const [state] = useState(() => new RankingListState<T>(prefs, user.gender, kind.fetch(client)));
  const [orders] = useState(() => rankingOrders(kind.monthTopText));
  // React does not see changes inside state. Counting up renders the page again, so that the bar
  // reads the new gender, order and filter; without it the order bar would go on showing the old
  // choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Disposes the state when the page goes away.
  useEffect(() => () => state.dispose(), [state]);

  // Made once over the one controller. The tap handler reads judgingAllowed when it runs, so the
  // slides get the value of that moment and not the one from when the tile was drawn.
  const [delegate] = useState(
    () =>
      new AppPagedChildBuilderDelegate<T>(
        (item, index) => (
          <RankingTile
            photo={kind.photoOf(item)}
            caption={kind.caption?.(item)}
            onTap={() => void UiUtil.push(kind.slides(state.controller, index, state.judgingAllowed))}
          />
        ),
        state.controller,
      ),
  );

  const title = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
      <span>{kind.title}</span>
      <GenderDropdown
        initial={state.gender}
        onSelected={(gender) => {
          // Changed before the redraw, which reads it back; the same order holds for the other two
          // handlers.
          state.setGender(gender);
          redraw();
        }}
      />
    </Box>
  );

  const actions = [
    <Button key="mine" sx={{ color: '#000', minWidth: 0 }} onClick={() => void UiUtil.push(kind.mine())}>
      我
    </Button>,
  ];
  return (
    <UnfocuserV2>
      <FloatingBarScroll
        bar={
          <>
            <App2Bar title={title} actions={actions} />
            <Box sx={{ px: '8px' }}>
              <OrdByBar
                currentCode={state.ordBy}
                values={orders}
                leadingGap
                onChanged={(option) => {
                  state.setOrdBy(option.code);
                  redraw();
                }}
                filterPanelBuilder={() =>
                  kind.panel({
                    filter: state.filter,
                    // Runs when the panel confirms. The filter beside it is read when the panel is
                    // built, so a panel opened again starts from the last one applied.
                    onConfirm: (next) => {
                      state.applyFilter(next);
                      redraw();
                    },
                  })
                }
              />
            </Box>
          </>
        }
      >
        <Box sx={{ px: '8px', py: '8px' }}>
          <PagedGridView
            controller={state.controller}
            delegate={delegate}
            label={`${kind.title}列表`}
            maxTileWidth={200}
            gap={8}
            itemKey={kind.itemKey}
          />
        </Box>
      </FloatingBarScroll>
    </UnfocuserV2>
  );
}

/**
 * A scrolling body under a bar that floats over it: the bar moves away while the user scrolls down,
 * comes back on any scroll up, and is raised while content lies under it.
 */
function FloatingBarScroll({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  // A ref, because the last offset is needed just for comparing and should not cause a render on
  // each scroll event.
  const last = useRef(0);
  const [shown, setShown] = useState(true);
  const [raised, setRaised] = useState(false);
  // This Box is the scroll container, which the sticky header inside needs in order to hold at the
  // top. Hiding shifts the header up by its own height with a transform, which leaves its place in
  // the layout, so the grid does not jump.
  return (
    <Box
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        // Any step up shows the bar, even from 300 to 299. A step down hides it only past the
        // bar's own height, so it stays during the first pixels, and an unchanged offset leaves it
        // as it was.
        if (top < last.current) setShown(true);
        else if (top > last.current && top > APP_BAR_HEIGHT) setShown(false);
        // Stored after the comparison; stored earlier, the two offsets would be equal and the bar
        // would never move.
        last.current = top;
        // At offset 0 nothing lies under the bar, so the shadow goes. Setting an unchanged value
        // costs little, as React skips the update.
        setRaised(top > 0);
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: AppTheme.backgroundColor,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: '#fff',
          transform: shown ? 'none' : 'translateY(-100%)',
          transition: 'transform 150ms ease-out',
          boxShadow: raised ? 2 : 0,
        }}
      >
        {bar}
      </Box>
      {children}
    </Box>
  );
}

/**
 * One photo of the grid, with an optional strip of text below. It is a plain Box, so the button
 * role, the tab stop and the Enter key are added by hand.
 */
function RankingTile({
  photo,
  caption,
  onTap,
}: {
  photo: string | null;
  caption: ReactNode | undefined;
  onTap: () => void;
}) {
  // Undefined comes from a kind without a caption function. A caption function that returned null
  // would still get its strip.
  const withCaption = caption !== undefined;
  // The tile keeps 3 to 4 whatever the photo's size. The photo's box takes the height left over by
  // the caption, and its minHeight of 0 lets it shrink below the image's own height; otherwise a
  // tall photo could push the caption out of the clipped tile.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="查看"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      sx={{
        bgcolor: '#fff',
        borderRadius: '8px',
        overflow: 'hidden',
        aspectRatio: '3 / 4',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AppCachedNetworkImage url={photo} borderRadius={withCaption ? 0 : 8} />
      </Box>
      {withCaption && (
        <Box
          sx={{
            ...AppTheme.titleMedium,
            color: appMuiTheme.palette.primary.main,
            pl: '8px',
            py: '4px',
            display: 'flex',
            gap: '2px',
          }}
        >
          {caption}
        </Box>
      )}
    </Box>
  );
}
