/*
 * Defines the entries of the discover tab as frozen records that pair a code, label and colour
 * with functions building the icon, the tile and the page behind it. The discover page draws the
 * tiles, while the management page lists the same records with switches. Both look up the user's
 * settings by code, so changing a code would ask the preference for a different entry.
 */
import type { ReactNode } from 'react';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import DirectionsBoat from '@mui/icons-material/DirectionsBoat';
import NaturePeople from '@mui/icons-material/NaturePeople';
import People from '@mui/icons-material/People';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import School from '@mui/icons-material/School';
import { ConsultantPages } from '../consultant/ConsultantPages';
import { CoterieHomePage } from '../coterie/lazyPages';
import { NearbyListPage } from '../nearby/lazyPages';
import { NicheHomePage } from '../niche/lazyPages';
import { RecruitmentListPage } from '../recruit/lazyPages';
import { StrategyHomePage } from '../strategy/lazyPages';
import { CircleEntry } from '../widget/display/CircleEntry';

export interface DiscoveryMember {
  readonly code: string;
  readonly label: string;
  readonly color: string;
  readonly icon: () => ReactNode;
  /** The round entry of the discover grid; a tap pushes the member's page. */
  readonly tile: () => ReactNode;
}

/**
 * Takes icon and page as functions so that no element is built when the module loads; tile calls
 * both again each time it is drawn, and the switch list calls icon by itself.
 */
function member(
  code: string,
  label: string,
  color: string,
  icon: () => ReactNode,
  page: () => ReactNode,
): DiscoveryMember {
  return Object.freeze({
    code,
    label,
    color,
    icon,
    tile: () => <CircleEntry caption={label} icon={icon()} color={color} page={page()} />,
  });
}

/** The entries of the discover tab, in the order of its grid and of the management list. */
export const DiscoveryEnum = Object.freeze({
  strategy: member(
    'strategy',
    '攻略',
    '#9B5DE5',
    () => <DirectionsBoat />,
    () => <StrategyHomePage />,
  ),
  nearby: member(
    'nearby',
    '附近的人',
    '#F15BB5',
    () => <NaturePeople />,
    () => <NearbyListPage />,
  ),
  consultant: member(
    'consultant',
    '顾问号',
    '#FEE440',
    () => <School />,
    () => ConsultantPages.home(),
  ),
  niche: member(
    'niche',
    '小众榜',
    '#00BBF9',
    () => <People />,
    () => <NicheHomePage />,
  ),
  coterie: member(
    'coterie',
    '圈群',
    '#00F5D4',
    () => <CircleOutlined />,
    () => <CoterieHomePage />,
  ),
  recruit: member(
    'recruit',
    '征人帖',
    '#99582A',
    () => <PersonPinRounded />,
    () => <RecruitmentListPage />,
  ),
});

/**
 * This list, not the object above, is what the pages iterate, and its order is the order on
 * screen. A member added only to DiscoveryEnum would appear on neither page, so it has to be
 * entered here as well.
 */
export const discoveryMembers: readonly DiscoveryMember[] = Object.freeze([
  DiscoveryEnum.strategy,
  DiscoveryEnum.nearby,
  DiscoveryEnum.consultant,
  DiscoveryEnum.niche,
  DiscoveryEnum.coterie,
  DiscoveryEnum.recruit,
]);
