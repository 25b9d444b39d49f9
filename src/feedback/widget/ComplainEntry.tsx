import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';
import { RectangleEntry } from '../../widget/display/RectangleEntry';
import { ComplaintPresetPage } from '../ComplaintPresetPage';
import type { BusinessCategory } from '../model/BusinessCategory';
import { EntryShape } from './EntryShape';
import { usePopupMenuClose } from './PopupMenuClose';

const log = Logger.get('ComplainEntry');

const CAPTION = '举报';

export interface ComplainEntryProps {
  bizCategory: BusinessCategory;
  /** The user reported, or the owner of the object reported. */
  objUid: bigint;
  /** The id of the object reported, as text. */
  bizId?: string | null;
  shape: EntryShape;
  /** Runs when the entry is tapped, before the reasons open. */
  onTap?: (() => void) | null;
}

/** "举报": opens the complaint reasons for the object it is placed with. */
export function ComplainEntry({ bizCategory, objUid, bizId = null, shape, onTap }: ComplainEntryProps) {
  const closeMenu = usePopupMenuClose();
  const openReasons = () => {
    onTap?.();
    // Not awaited: the placing page does nothing once the complaint is done.
    UiUtil.push(<ComplaintPresetPage bizCategory={bizCategory} bizId={bizId} objUid={objUid} />).catch(
      (e: unknown) => log.severe('openReasons_fail', e),
    );
  };

  if (shape === EntryShape.rectangle) {
    return (
      <RectangleEntry
        action={openReasons}
        icon={<WarningAmberRounded />}
        caption={CAPTION}
        captionStyle={AppTheme.bodyMedium}
      />
    );
  }
  if (shape === EntryShape.menuItemChild) {
    return (
      <ListItemButton
        onClick={() => {
          closeMenu();
          openReasons();
        }}
      >
        <ListItemText primary={CAPTION} />
      </ListItemButton>
    );
  }
  return (
    <ListItemButton onClick={openReasons}>
      <ListItemText primary={CAPTION} />
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}
