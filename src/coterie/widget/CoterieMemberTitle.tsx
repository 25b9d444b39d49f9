/*
 * Sets a round picture beside a name and a ratio line, drawn from its props alone.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { Ratio } from '../../widget/gauge/Ratio';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';

export interface CoterieMemberTitleProps {
  avatar: string | null | undefined;
  name: string;
  /** A fraction from 0 to 1. */
  recommendRatio: number;
  /**
   * Replaces the default title style as a whole; the two are not merged.
   */
  nameStyle?: CSSProperties;
}

/** A member's head: the round avatar, the name and the "推荐值" of his appraisals. */
export function CoterieMemberTitle({
  avatar,
  name,
  recommendRatio,
  nameStyle = AppTheme.titleLarge,
}: CoterieMemberTitleProps) {
  // The zero minimum widths let the flex items shrink below their content, so a long name wraps
  // instead of pushing past the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flex: 1, minWidth: 0 }}>
      <AppAvatarCircle url={avatar} radius={30} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ ...nameStyle, overflowWrap: 'anywhere' }}>
          {name}
        </Box>
        <Ratio label="推荐值" ratio={recommendRatio} />
      </Box>
    </Box>
  );
}
