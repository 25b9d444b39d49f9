import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { Ratio } from '../../widget/gauge/Ratio';
import { AppAvatarRect } from '../../widget/image/AppAvatar';

export interface CoterieTitleProps {
  avatar: string | null | undefined;
  name: string;
  /** Left out: no ratio line. */
  recommendRatio?: number | null;
  avatarSize?: number;
}

/** A coterie's head: its square avatar, its name on at most two lines and its recommend ratio. */
export function CoterieTitle({ avatar, name, recommendRatio = null, avatarSize = 60 }: CoterieTitleProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <AppAvatarRect url={avatar ?? null} width={avatarSize} height={avatarSize} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="span"
          sx={{
            ...AppTheme.titleMedium,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Box>
        {recommendRatio !== null && <Ratio label="推荐值" ratio={recommendRatio} />}
      </Box>
    </Box>
  );
}

/** The compact head of list tiles: a 40 px avatar and the name. */
CoterieTitle.lessMedium = function CoterieTitleLessMedium({
  avatar,
  name,
}: Pick<CoterieTitleProps, 'avatar' | 'name'>) {
  return <CoterieTitle avatar={avatar} name={name} avatarSize={40} />;
};
