/*
 * Toggles whether a strategy is a favourite. Adding happens at once, while removing first asks in
 * a small bottom sheet. The button keeps no state of its own: after a successful change it calls
 * `onChanged`, and the new icon and count arrive through the props.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { ErrorMessageHandle } from '../../../http/ErrorMessageHandle';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { StrategyFavoriteService } from '../../../service/strategy/StrategyFavoriteService';
import { AppTopic } from '../../../util/event/AppTopic';
import { RefreshEvent } from '../../../util/event/RefreshEvent';
import { Invoker } from '../../../util/invoker/Invoker';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { RateBarBtnWrapper } from './StrategyRatings';

const log = Logger.get('StrategyFavButton');

/**
 * Answers true for a tap on the entry and false when dismissed.
 */
function UnfavoriteSheet() {
  const pop = usePop<boolean>();
  return (
    <Drawer anchor="bottom" open onClose={() => pop(false)}>
      <ListItemButton onClick={() => pop(true)} sx={{ color: 'error.main', justifyContent: 'center' }}>
        取消收藏
      </ListItemButton>
      <Divider />
    </Drawer>
  );
}

/** The favourite toggle of the rating bar. */
export function StrategyFavButton({
  sid,
  onChanged,
  isFavorite,
  favoriteCount,
}: {
  sid: string;
  onChanged: () => Promise<void> | void;
  isFavorite: boolean;
  favoriteCount: number;
}) {
  const favorites = useService(StrategyFavoriteService);

  const press = async () => {
    if (!isFavorite) {
      // A falsy result ends the press without the success message and without telling the owner.
      const added = await Invoker.serviceWithProgress(() => favorites.addFavorite(sid), '收藏中');
      if (!added) return;
      UiUtil.snackBar('收藏成功');
      await onChanged();
      return;
    }
    const confirmed = await UiUtil.dialog<boolean>(<UnfavoriteSheet />);
    // Compared with true, so a sheet closed without any answer also counts as a no.
    if (confirmed !== true) return;
    let removed: boolean;
    try {
      removed = await favorites.removeFavorite(sid);
    } catch (e) {
      // The user sees the message here, and the rethrow lets the handler on the button write the
      // log entry.
      UiUtil.snackBarError(ErrorMessageHandle.getErrorMessage(e));
      throw e;
    }
    if (!removed) return;
    await onChanged();
    // Published after the owner has finished its update; if `onChanged` rejects, the event is not
    // sent.
    AppTopic.publish(RefreshEvent.strategy);
  };

  const icon = isFavorite ? (
    <Favorite sx={{ fontSize: 28, color: 'red' }} />
  ) : (
    <FavoriteBorder sx={{ fontSize: 28, color: '#333' }} />
  );
  return (
    <Box>
      {RateBarBtnWrapper.wrapWritable(
        favoriteCount,
        icon,
        () => void press().catch((e: unknown) => log.warning('favorite_press_fail', e)),
        isFavorite ? '已收藏' : '收藏',
      )}
    </Box>
  );
}
