/*
 * Draws the rating row of one strategy: like, dislike and favourite buttons and an adoption mark
 * without a handler. A press goes to the model, which changes the host's objects in place, bumps
 * its version and sends the rating. The bar listens to that version and reads marks and counters
 * from the model again on each render. If the last update sent fails, the model puts back the
 * confirmed marks and calls the snack bar handed to it here.
 */
import { useState } from 'react';
import { AppTheme } from '../../../AppTheme';
import Box from '@mui/material/Box';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import type { RateBit } from '../../../service/strategy/RateBit';
import { RateService } from '../../../service/strategy/RateService';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { StrategyFavButton } from './StrategyFavButton';
import { StrategyRateBarModel, type RateCounts } from './StrategyRateBarModel';
import { countText, RateBarBtnWrapper } from './StrategyRatings';

const log = Logger.get('StrategyRateBar');
const icon = { fontSize: 28, color: '#333' } as const;

/** The user's like, dislike and favourite of a strategy, with its counters; adopting only shows. */
export function StrategyRateBar({
  sid,
  counts,
  rate,
}: {
  sid: string;
  /** The host's counters; the bar changes them in place. */
  counts: RateCounts;
  /** The host's rating; the bar changes it in place. */
  rate: RateBit;
}) {
  const rateService = useService(RateService);
  // The initializer counts for the first render only, so one model, with its confirmed snapshot
  // and send counter, lives as long as the mounted bar. Later values of sid, counts or rate do not
  // reach the model.
  const [model] = useState(
    () =>
      new StrategyRateBarModel(sid, counts, rate, rateService, () =>
        UiUtil.snackBarError('评价未能保存，已恢复'),
      ),
  );
  // The model changes plain objects that React does not watch; the version is what redraws the bar
  // after a press or a rollback.
  useValueNotifier(model.version);
  const r = model.rate;
  // A rejected update is handled inside the model, so what lands here was thrown around it, as by
  // the failure callback.
  const logged = (p: Promise<void>) => void p.catch((e: unknown) => log.warning('rate_press_fail', e));
  return (
    <Box
      aria-label="评价"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', overflowX: 'auto', py: '4px' }}
    >
      {RateBarBtnWrapper.wrapWritable(
        model.likeCount,
        r.bit_like ? <ThumbUp sx={{ ...icon, color: 'red' }} /> : <ThumbUpOutlined sx={icon} />,
        () => logged(model.pressLike()),
        r.bit_like ? '已点赞' : '点赞',
      )}
      {RateBarBtnWrapper.wrapWritable(
        model.negCount,
        r.bit_neg ? <ThumbDown sx={{ ...icon, color: '#546e7a' }} /> : <ThumbDownOutlined sx={icon} />,
        () => logged(model.pressNeg()),
        r.bit_neg ? '已点踩' : '点踩',
      )}
      <StrategyFavButton
        sid={sid}
        isFavorite={r.bit_favorite}
        favoriteCount={model.favoriteCount}
        onChanged={() => model.favoriteChanged()}
      />
      <Box
        aria-label="采用"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          alignSelf: 'center',
          color: AppTheme.hintText,
        }}
      >
        {r.bit_adopt ? (
          <WorkspacePremium sx={{ ...icon, color: '#ef9a9a' }} />
        ) : (
          <WorkspacePremiumOutlined sx={icon} />
        )}
        <span>{countText(model.adoptCount)}</span>
      </Box>
    </Box>
  );
}
