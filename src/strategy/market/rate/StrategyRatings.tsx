import type { ReactNode } from 'react';
import { AppTheme } from '../../../AppTheme';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { NumberUtil } from '../../../util/NumberUtil';

/** A counter as the compact form of the locale; none counts as 0. */
export function countText(count: number | null | undefined): string {
  return NumberUtil.format(count ?? 0);
}

function Counted({ icon, count, label }: { icon: ReactNode; count: number; label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: AppTheme.hintText }}
    >
      {icon}
      <span>{countText(count)}</span>
    </Box>
  );
}

/** The read-only counters of a strategy in lists: likes, dislikes, favourites, adoptions. */
export function StrategyRatings({
  likeCount,
  negCount,
  adoptCount,
  favoriteCount,
  iconSize = null,
}: {
  likeCount: number;
  negCount: number;
  adoptCount: number;
  favoriteCount: number;
  iconSize?: number | null;
}) {
  const sx = { fontSize: iconSize ?? 24 };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <Counted label="点赞" icon={<ThumbUpOutlined sx={sx} />} count={likeCount} />
      <Counted label="点踩" icon={<ThumbDownOutlined sx={sx} />} count={negCount} />
      <Counted label="收藏" icon={<FavoriteBorder sx={sx} />} count={favoriteCount} />
      <Counted label="采用" icon={<WorkspacePremiumOutlined sx={sx} />} count={adoptCount} />
    </Box>
  );
}

/** The round buttons of the rating bar: a light-beige circle with the icon, the count below. */
export const RateBarBtnWrapper = Object.freeze({
  wrapWritable(count: number, icon: ReactNode, onPressed: () => void, label: string): ReactNode {
    return (
      <ButtonBase
        // The name holds the count it shows, so that a spoken command of what is seen finds it.
        aria-label={`${label} ${countText(count)}`}
        onClick={onPressed}
        sx={{ display: 'flex', flexDirection: 'column', gap: '4px', borderRadius: '8px', p: '4px' }}
      >
        <Box
          sx={{
            width: 50,
            height: 50,
            borderRadius: '50%',
            bgcolor: '#f5f0e1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Box component="span" sx={{ color: 'primary.main' }}>
          {countText(count)}
        </Box>
      </ButtonBase>
    );
  },
});
