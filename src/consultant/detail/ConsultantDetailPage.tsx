/*
 * Loads one consultant's detail by uid, shows it as a head with three entries below, and on
 * closing hands the loaded detail to the consultant service. The request reports its progress to a
 * notifier, which drives both the progress view and the menu in the app bar. A loaded body goes
 * two ways: into state for drawing, and into a ref for the effect's cleanup to read.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import DirectionsBoat from '@mui/icons-material/DirectionsBoat';
import RoomService from '@mui/icons-material/RoomService';
import Storefront from '@mui/icons-material/Storefront';
import { ConsultantCsButton } from '../../csChat/CsButtons';
import { BusinessCategory } from '../../feedback/model/BusinessCategory';
import { ComplainMenuButton } from '../../feedback/widget/ComplainMenuButton';
import { AppClient } from '../../http/AppClient';
import type { ConsultantDetail } from '../../http/model/consultant/ConsultantDetail';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../../util/invoker/ProgressNotifier';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { CircleEntry } from '../../widget/display/CircleEntry';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { LongTextWrapper } from '../../widget/longText/LongTextWrapper';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ConsultantPages } from '../ConsultantPages';
import { ConsultantFollowButton } from '../follow/ConsultantFollowButton';
import { ConsultantStrategiesPage } from './ConsultantStrategiesPage';
import { ConsultantTitle } from './ConsultantTitle';

const log = Logger.get('ConsultantDetailPage');
/**
 * One shared object gives the button the same reference on every render, and freezing it stops a
 * receiver from adding keys to it.
 */
const NO_EXT = Object.freeze({});

/**
 * Recommend ratio and appraisal count are not passed on, so the title shows just followers and
 * sales. It is not tappable, as it would lead to the page already open. A missing introduction
 * becomes empty text.
 */
function Head({ detail }: { detail: ConsultantDetail }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', p: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ConsultantTitle
          uid={detail.uid}
          avatar={detail.avatar}
          name={detail.name}
          followerCount={detail.followerCount}
          sales={detail.sales}
          circleAvatar={false}
          vertical={false}
          tapToDetail={false}
        />
        <Divider sx={{ my: '6px' }} />
        <LongTextWrapper text={detail.introduction ?? ''} maxLines={3} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-end' }}>
        <ConsultantFollowButton uid={detail.uid} />
        <ConsultantCsButton channel="csConHos" uid={detail.uid} msgExt={NO_EXT} />
      </Box>
    </Box>
  );
}

/**
 * The three entries share one row of equal columns. A fourth would start a new row, which is what
 * rowGap is there for.
 */
function Entries({ uid }: { uid: bigint }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: '16px', py: '16px' }}>
      <CircleEntry caption="攻略" icon={<DirectionsBoat />} page={<ConsultantStrategiesPage uid={uid} />} />
      <CircleEntry
        caption="服务"
        icon={<RoomService />}
        page={ConsultantPages.serviceList({ uid, nested: true, query: '' })}
      />
      <CircleEntry caption="小店" icon={<Storefront />} page={ConsultantPages.cpsCategoryList(uid)} />
    </Box>
  );
}

/** A consultant's public page; on closing, the consultant's cached head takes what it showed. */
export function ConsultantDetailPage({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  const consultantService = useService(ConsultantService);
  // The notifier is created once and kept for the page's life. It is a dependency of the load
  // effect, so a new one on each render would start the request again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [detail, setDetail] = useState<ConsultantDetail | null>(null);
  // The cleanup closes over the state of the render that started the effect, where detail is still
  // null. A ref is read at closing time and so gives the loaded value. Making detail a dependency
  // instead would load again after each load.
  const loaded = useRef<ConsultantDetail | null>(null);
  const stage = useValueNotifier(notifier);

  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.consultantDetail({ uid }),
      (body) => {
        loaded.current = body;
        setDetail(body);
      },
    );
    // Runs on unmount, and also before the effect starts again for another uid or service.
    return () => {
      // Left before the load ended: nothing is known to refresh the cache with.
      const shown = loaded.current;
      // The ref is null for a uid without an account too, so the cache is left alone then as well.
      // The refresh outlives the page, so a failure is logged rather than shown.
      if (shown !== null)
        consultantService.refreshProvided(shown).catch((e: unknown) => log.severe('refreshProvided_fail', e));
    };
  }, [client, consultantService, notifier, uid]);

  // The complain menu appears once the load has succeeded, so it is absent while loading and after
  // a failure. The body draws nothing as long as detail is null, even if the progress view calls
  // its child.
  return (
    <AppScaffold
      title=""
      actions={
        stage === ProgressStage.success
          ? [<ComplainMenuButton key="menu" bizCategory={BusinessCategory.CONSULTANT} objUid={uid} />]
          : []
      }
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          detail && (
            <Box>
              <Head detail={detail} />
              <WideDivider />
              <Entries uid={uid} />
            </Box>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
