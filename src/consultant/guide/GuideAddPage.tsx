import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppClient } from '../../http/AppClient';
import { GuideAddRequest, type GuideSimple } from '../../http/model/consultant/guide/GuideRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { GuideDao } from '../../repository/consultant/GuideDao';
import { GuideEntity } from '../../repository/consultant/GuideEntity';
import type { ServiceTicketEntity } from '../../repository/consultant/ServiceTicketEntity';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { IdGenerator } from '../../util/IdGenerator';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { blurFocus } from '../cps/PublishButton';
import { GuideDetailPage } from './GuideDetailPage';

const log = Logger.get('GuideAddPage');

export const GUIDE_TITLE_MAX = 50;
export const GUIDE_CONTENT_MAX = 800;

export interface GuideAddPageProps {
  readonly tid: bigint;
  /** Announces a guide the server accepted; the form waits for it before it reports success. */
  readonly onSent: (guide: GuideSimple) => Promise<void>;
}

/**
 * 写方针: a guide for the ticket, with one draft per ticket kept on the phone. The seq is made once
 * per visit, so a send repeated after a failure names the same guide and the server stores it once.
 */
export function GuideAddPage({ tid, onSent }: GuideAddPageProps) {
  const client = useService(AppClient);
  const guideDao = useService(GuideDao);
  const tickets = useService(TicketService);
  const pop = usePop();
  const form = useRef<FormHandle | null>(null);
  const [notifier] = useState(() => new ProgressNotifier());
  const [title] = useState(() => new TextController());
  const [content] = useState(() => new TextController());
  const [seq] = useState(() => IdGenerator.instance.sequentialId());
  const draft = useRef<GuideEntity | null>(null);
  const ticket = useRef<ServiceTicketEntity | null>(null);
  /** Draft writes and sends one after another, so a quick second tap never inserts the row twice. */
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    void Invoker.serviceDetailPage(
      notifier,
      async () => {
        const row = await guideDao.selectById(tid);
        if (row !== null) {
          draft.current = row;
          title.text = row.title ?? '';
          content.text = row.content ?? '';
        }
        return tickets.tryLoadLocal(TicketSide.consultant, tid);
      },
      { onSuccess: (row) => void (ticket.current = row ?? null) },
    );
  }, [content, guideDao, notifier, tickets, tid, title]);

  const serially = <T,>(work: () => Promise<T>): Promise<T> => {
    const next = queue.current.then(work, work);
    queue.current = next.catch(() => undefined);
    return next;
  };

  const saveDraft = async () => {
    const held = draft.current;
    if (held !== null) {
      held.title = title.text;
      held.content = content.text;
      await guideDao.update(held);
      return;
    }
    const row = new GuideEntity(tid, title.text, content.text);
    await guideDao.add(row);
    draft.current = row;
  };

  const onPressedSave = () => {
    blurFocus();
    // Before the stored draft is read there are no fields to keep.
    if (!notifier.isSuccess) return;
    void serially(saveDraft).catch((e: unknown) => {
      log.severe('draft_save_fail', e);
      UiUtil.snackBarError('草稿保存失败');
    });
  };

  /** True once the server holds the guide and its announcement has run. */
  const send = (row: ServiceTicketEntity) =>
    Invoker.serviceWithProgress(async () => {
      const body = new GuideAddRequest(tid, seq, row.uid, row.cid, title.text, content.text);
      const reply = await client.guideAdd({ selfUid: tickets.selfUid(TicketSide.consultant), body });
      if (!AppClient.isSuccessful(reply)) return false;
      const held = draft.current;
      if (held !== null) {
        await guideDao.remove(held);
        draft.current = null;
      }
      const guide = reply.body?.body ?? null;
      // Stored all the same: without the guide's names there is nothing to build its card from.
      if (guide === null) log.warning(`guide_add_without_body:${tid},${seq}`);
      else await onSent(guide);
      return true;
    }, '发送中');

  const onPressedSend = () => {
    blurFocus();
    const row = ticket.current;
    if (!notifier.isSuccess || row === null || !form.current?.validate()) return;
    // A failure's text was shown by the progress dialog; the form stays open with its texts.
    void serially(async () => {
      if (!(await send(row))) return;
      await UiUtil.showSuccessPage('发送成功');
      pop();
      void UiUtil.push(<GuideDetailPage tid={tid} seq={seq} />);
    }).catch((e: unknown) => log.warning('guide_send_fail', e));
  };

  return (
    <AppScaffold
      title="写方针"
      actions={[
        <Button key="save" variant="text" color="inherit" onClick={onPressedSave}>
          保存草稿
        </Button>,
        <Button key="send" variant="contained" disableElevation onClick={onPressedSend}>
          发送
        </Button>,
      ]}
    >
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <AppForm formRef={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
                <TextWriteBubble
                  label="名称"
                  controller={title}
                  notEmpty
                  maxLength={GUIDE_TITLE_MAX}
                  maxLines={null}
                />
                <TextWriteBubble
                  label="内容"
                  controller={content}
                  notEmpty
                  maxLength={GUIDE_CONTENT_MAX}
                  minLines={14}
                  maxLines={null}
                />
              </Box>
            </AppForm>
          )}
        </AppProgressAwareV2>
      </Box>
    </AppScaffold>
  );
}
