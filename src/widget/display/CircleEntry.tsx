import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import { UiUtil } from '../../util/ui/UiUtil';

export interface CircleEntryProps {
  caption: ReactNode;
  icon: ReactNode;
  /** Pushed on a tap. */
  page: ReactNode;
  color?: string | null;
}

/** A round entry to another page: a white icon on a coloured circle over its caption. */
export function CircleEntry({ caption, icon, page, color }: CircleEntryProps) {
  return (
    <ButtonBase
      onClick={() => void UiUtil.push(page)}
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}
    >
      <Avatar sx={{ bgcolor: color ?? 'primary.main', color: '#fff' }}>{icon}</Avatar>
      {caption}
    </ButtonBase>
  );
}
