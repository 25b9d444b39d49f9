import { AppTheme } from '../../AppTheme';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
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

// Fixed rules on plain elements: the head is drawn in every tile of the coterie grids.
insertStaticStyles(
  'coterie-title',
  '.coterie-title{display:flex;align-items:center;gap:8px;min-width:0}' +
    '.coterie-title>.title-text{min-width:0;display:flex;flex-direction:column}' +
    `.coterie-title .title-name{${fontCss(AppTheme.titleMedium)};display:-webkit-box;-webkit-line-clamp:2;` +
    '-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}',
);

/** A coterie's head: its square avatar, its name on at most two lines and its recommend ratio. */
export function CoterieTitle({
  avatar,
  name,
  recommendRatio = null,
  avatarSize = 60,
  lazyAvatar = false,
}: CoterieTitleProps) {
  return (
    <div className="coterie-title">
      <AppAvatarRect url={avatar ?? null} width={avatarSize} height={avatarSize} lazy={lazyAvatar} />
      <div className="title-text">
        <span className="title-name">{name}</span>
        {recommendRatio !== null && <Ratio label="推荐值" ratio={recommendRatio} />}
      </div>
    </div>
  );
}

/** The compact head of grid tiles: a 40 px avatar, loaded as it comes near the view, and the name. */
CoterieTitle.lessMedium = function CoterieTitleLessMedium({
  avatar,
  name,
}: Pick<CoterieTitleProps, 'avatar' | 'name'>) {
  return <CoterieTitle avatar={avatar} name={name} avatarSize={40} lazyAvatar />;
};
