/*
 * Draws people as an avatar with a name, in a plain tile and in a row that can offer a button to
 * pick the user. Both limit long names through `clampLines`. The plain tile shows the nickname it
 * is given, so a caller wanting the alias resolves it first, for instance with `displayNameOf`;
 * the selectable row chooses between alias and nickname by its own length rule.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Man from '@mui/icons-material/Man';
import Woman from '@mui/icons-material/Woman';
import { AppTheme } from '../../AppTheme';
import type { UserEntity } from '../../repository/base/UserEntity';
import { AppAvatarCircle } from '../image/AppAvatar';

export interface UserTileProps {
  avatar: string | null | undefined;
  nickname: string | null | undefined;
  radius?: number;
  textStyle?: CSSProperties;
  /**
   * Left out or 0, the name is not limited.
   */
  maxLines?: number;
  /**
   * Left out, a stacked tile is centred and a side-by-side one starts at the left.
   */
  mainAxisAlignment?: 'flex-start' | 'center' | 'flex-end' | 'space-between';
  isVertical?: boolean;
  navArrow?: boolean;
}

/**
 * The line limit works only with these properties together: the box display and orientation make
 * the clamp apply, and the hidden overflow cuts off the remaining lines.
 */
function clampLines(maxLines: number | undefined): CSSProperties {
  if (!maxLines) return {};
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

/** A person as avatar and nickname, side by side or stacked. */
export function UserTile({
  avatar,
  nickname,
  radius = 16,
  textStyle,
  maxLines,
  mainAxisAlignment,
  isVertical = false,
  navArrow = false,
}: UserTileProps) {
  // Shared by both layouts. `textStyle` is spread last, so it wins over the clamp where they set
  // the same property. The zero minimum width lets a long name shrink within a flex row instead of
  // pushing it wider.
  const name = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '1px', minWidth: 0 }}>
      <Typography component="span" style={{ ...clampLines(maxLines), ...textStyle }}>
        {nickname ?? ''}
      </Typography>
      {navArrow && <ArrowForwardIos sx={{ fontSize: 12 }} />}
    </Box>
  );
  if (isVertical) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: mainAxisAlignment ?? 'center',
        }}
      >
        <AppAvatarCircle url={avatar} radius={radius} />
        {name}
      </Box>
    );
  }
  // Inline, so the tile takes only the width of its content, where the stacked form is a
  // block-level box.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '10px',
        justifyContent: mainAxisAlignment ?? 'flex-start',
        minWidth: 0,
      }}
    >
      <AppAvatarCircle url={avatar} radius={radius} />
      {name}
    </Box>
  );
}

/** The name a user is shown by: the user's own remark for the person first. */
export function displayNameOf(user: { alias: string | null; nickname: string }): string {
  // An empty alias counts as none, just like null, and falls back to the nickname.
  return user.alias ? user.alias : user.nickname;
}

export interface UserTileSelectableProps {
  user: UserEntity;
  select: boolean;
  /**
   * Called with the same `user` object that was passed in; without it the button does nothing.
   */
  onSelected?: (user: UserEntity) => void;
  /** An alias shorter than this many characters gives way to the nickname. */
  aliasMinLength?: number;
}

/** A stored user; pickers add a "选定" button that hands the user back. */
export function UserTileSelectable({
  user,
  select,
  onSelected,
  aliasMinLength = 1,
}: UserTileSelectableProps) {
  // The alias is spread to count code points, so an emoji made of a surrogate pair counts as one
  // character, not two. With the default minimum of 1 an empty alias gives way to the nickname;
  // with a minimum of 2 a one-character alias does too.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
      {select && (
        <>
          <Box sx={{ width: 2 }} />
          <Button variant="contained" size="small" onClick={() => onSelected?.(user)}>
            选定
          </Button>
          <Box sx={{ width: 6 }} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '10px', flex: 1, minWidth: 0 }}>
        <AppAvatarCircle url={user.avatar} radius={25} />
        <Typography component="span" style={{ ...AppTheme.titleMedium, ...clampLines(2) }}>
          {user.alias !== null && [...user.alias].length >= aliasMinLength ? user.alias : user.nickname}
        </Typography>
      </Box>
    </Box>
  );
}

/** A gender mark: nothing without a code, blue man for "M", red woman otherwise. */
export function Gender({ code }: { code: string | null | undefined }) {
  // An empty string counts as no code, as null does.
  if (!code) return <Box component="span" sx={{ width: 0, height: 0 }} />;
  // The match is exact, so a lowercase "m" also draws the woman.
  return code === 'M' ? (
    <Man sx={{ color: '#2196f3' }} aria-label="男" />
  ) : (
    <Woman sx={{ color: '#f44336' }} aria-label="女" />
  );
}
