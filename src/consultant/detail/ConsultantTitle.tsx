/*
 * Draws a consultant's avatar, name and indices, laid out in a column or a row, for pages that
 * know differing amounts about him. The picture and the texts are built first, then arranged by
 * the vertical flag. The result is wrapped in a button to the detail page when tapToDetail is set,
 * and returned bare otherwise.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../../AppTheme';
import { AppraisalCount } from '../../appraisal/widget/AppraisalCount';
import { UiUtil } from '../../util/ui/UiUtil';
import { FollowerCount } from '../../widget/gauge/FollowerCount';
import { Ratio } from '../../widget/gauge/Ratio';
import { Sales } from '../../widget/gauge/Sales';
import { AppAvatarCircle, AppAvatarRect } from '../../widget/image/AppAvatar';
import { ConsultantPages } from '../ConsultantPages';

type Count = bigint | number | null | undefined;

/**
 * An index that is left out or null is not shown, so a caller passes just what it knows.
 */
export interface ConsultantTitleProps {
  uid: bigint;
  avatar?: string | null;
  name: string;
  recommendRatio?: number | null;
  followerCount?: Count;
  sales?: Count;
  appraisalCount?: Count;
  /**
   * Replaces the default title style as a whole; nothing of the default is merged in.
   */
  nameStyle?: CSSProperties | null;
  nameMaxLines?: number | null;
  /** The radius of a circular avatar, the side of a square one. */
  avatarSize?: number | null;
  circleAvatar: boolean;
  vertical: boolean;
  tapToDetail: boolean;
}

/**
 * Zero is kept as a value: 0n becomes 0, while null and undefined both become null.
 */
const asNumber = (count: Count) => (count === null || count === undefined ? null : Number(count));

/**
 * Null, undefined and 0 all mean no limit. With 2, a longer name is cut after the second line; the
 * line clamp takes effect only together with the box display, the vertical orientation and the
 * hidden overflow.
 */
function clamp(lines: number | null | undefined): CSSProperties {
  if (!lines) return { overflowWrap: 'anywhere' };
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/** A consultant's head: avatar, name and the indices known of him, optionally leading to his page. */
export function ConsultantTitle(props: ConsultantTitleProps) {
  const { uid, avatar = null, name, vertical, tapToDetail, circleAvatar } = props;
  // The same avatarSize gives different widths: 16 is a circle 32 across, while 60 is a square 60
  // wide.
  const picture = circleAvatar ? (
    <AppAvatarCircle url={avatar} radius={props.avatarSize ?? 16} />
  ) : (
    <AppAvatarRect url={avatar} width={props.avatarSize ?? 60} height={props.avatarSize ?? 60} />
  );
  // The clamp is spread after the name style, so its display and overflow win over the caller's.
  // The zero minWidth lets a long name wrap instead of pushing the row wider.
  const texts = (
    <Box
      sx={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: vertical ? 'center' : 'flex-start',
      }}
    >
      <Box
        component="span"
        style={{ ...(props.nameStyle ?? AppTheme.titleLarge), ...clamp(props.nameMaxLines) }}
      >
        {name}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
        <Sales sales={asNumber(props.sales)} style={AppTheme.bodySmall} />
        <AppraisalCount appraisalCount={asNumber(props.appraisalCount)} />
        <Ratio label="推荐值" ratio={props.recommendRatio} />
        <FollowerCount count={asNumber(props.followerCount)} />
      </Box>
    </Box>
  );
  // The arrow belongs to the row layout; a vertical title with tapToDetail can be tapped but shows
  // no arrow.
  const body = vertical ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      {picture}
      {texts}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%' }}>
      {picture}
      <Box sx={{ flex: 1, minWidth: 0 }}>{texts}</Box>
      {tapToDetail && <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />}
    </Box>
  );
  if (!tapToDetail) return body;
  return (
    <ButtonBase
      onClick={() => void UiUtil.push(ConsultantPages.detail(uid))}
      sx={{ display: 'block', width: vertical ? undefined : '100%', textAlign: 'start', borderRadius: '8px' }}
    >
      {body}
    </ButtonBase>
  );
}
