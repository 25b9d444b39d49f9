import { styled } from '@mui/material/styles';
import { AppTheme } from '../../AppTheme';
import { Ratio } from '../../widget/gauge/Ratio';
import { AppAvatarRect } from '../../widget/image/AppAvatar';

export interface CoterieTitleProps {
  avatar: string | null | undefined;
  name: string;
  /** Left out: no ratio line. */
  recommendRatio?: number | null;
  avatarSize?: number;
  /** The avatar loads once it comes near the view: for tiles of long grids. */
  lazyAvatar?: boolean;
}

// Fixed styles on plain elements: the head is drawn in every tile of the coterie grids.
const TitleRoot = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
  '& > .title-text': { minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .title-name': {
    ...AppTheme.titleMedium,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
});

/** A coterie's head: its square avatar, its name on at most two lines and its recommend ratio. */
export function CoterieTitle({
  avatar,
  name,
  recommendRatio = null,
  avatarSize = 60,
  lazyAvatar = false,
}: CoterieTitleProps) {
  return (
    <TitleRoot>
      <AppAvatarRect url={avatar ?? null} width={avatarSize} height={avatarSize} lazy={lazyAvatar} />
      <div className="title-text">
        <span className="title-name">{name}</span>
        {recommendRatio !== null && <Ratio label="推荐值" ratio={recommendRatio} />}
      </div>
    </TitleRoot>
  );
}

/** The compact head of grid tiles: a 40 px avatar, loaded as it comes near the view, and the name. */
CoterieTitle.lessMedium = function CoterieTitleLessMedium({
  avatar,
  name,
}: Pick<CoterieTitleProps, 'avatar' | 'name'>) {
  return <CoterieTitle avatar={avatar} name={name} avatarSize={40} lazyAvatar />;
};
