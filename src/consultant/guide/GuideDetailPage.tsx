/*
 * Shows one guide, found by its ticket and seq, without any way to edit it. The page fetches the
 * guide when it opens and stores it in state, while a shared notifier tells the progress wrapper
 * whether to show loading, failure or the content. The body then works out which party is looking,
 * because the link to the ticket needs that side.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import type { Guide } from '../../http/model/consultant/guide/GuideRecords';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { DateUtil } from '../../util/DateUtil';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { TextReadBubble } from '../../widget/form/TextReadBubble';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ServiceTicketName } from '../serviceWidget/ticketViews';
import { TicketPages } from '../ticket/TicketPages';

const dimmed = { color: AppTheme.hintText };
/**
 * The zero minimum width lets a flex item shrink below its text; without it a long name would push
 * its neighbour aside instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** 方针: one guide, read-only, to either party of its ticket. */
export function GuideDetailPage({ tid, seq }: { tid: bigint; seq: bigint }) {
  const client = useService(AppClient);
  // Made once per mount, since the request reports to the same notifier that the progress wrapper
  // watches.
  const [notifier] = useState(() => new ProgressNotifier());
  // Stays null until a reply has been read. The render checks for it, so GuideBody always receives
  // a real guide.
  const [body, setBody] = useState<Guide | null>(null);

  // Runs again when tid or seq changes. Both are needed to name a guide, and the eviction uses the
  // same pair so that it drops exactly the entry this request reads.
  useEffect(() => {
    // A cached reply that cannot be read is dropped and the guide asked for once more.
    void Invoker.httpDetailPage(notifier, () => client.guideDetail({ tid, seq }), setBody, {
      evictCache: () => client.guideDetailEvictCache({ tid, seq }),
    });
  }, [client, notifier, tid, seq]);

  return (
    <AppScaffold title="方针">
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (body === null ? null : <GuideBody guide={body} />)}
        </AppProgressAwareV2>
      </Box>
    </AppScaffold>
  );
}

/**
 * Split from the page so that it renders only with a loaded guide and needs no null checks of its
 * own.
 */
function GuideBody({ guide }: { guide: Guide }) {
  const user = useService(UserPreference);
  // Only the guide's customer gets the customer side; any other login, or none, falls to the
  // consultant side. With guide.uid 5n, a loginId of 5n gives customer, while 9n or null gives
  // consultant. The bigints compare by value.
  const side = guide.uid === user.loginId ? TicketSide.customer : TicketSide.consultant;
  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ServiceTicketName
              serial={guide.ticSerial}
              serName={guide.serName}
              arrow
              onTap={() => void UiUtil.push(TicketPages.detail(guide.tid, side))}
            />
          </Box>
          <Box component="span" sx={{ ...dimmed, flexShrink: 0 }} data-testid="guide-time">
            {DateUtil.format(guide.createdTime)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '3px' }}>
          <Box component="span" sx={oneLine}>
            客户：{guide.cusName}
          </Box>
          <Box component="span" sx={oneLine}>
            顾问：{guide.conName}
          </Box>
        </Box>
      </Box>
      <TextReadBubble
        text={guide.title}
        maxLines={2}
        style={AppTheme.titleLarge}
        textAlign="center"
        alignment="center"
      />
      <TextReadBubble
        label="内容"
        text={guide.content}
        maxLines={100}
        textAlign="left"
        alignment="flex-start"
      />
    </Box>
  );
}
