/*
 * Collects a judgement, an optional text and an anonymity choice, and sends them as one add
 * request. The judgement and the anonymity are React state, while the text stays in a
 * TextController that is read at the moment of sending. Choosing a judgement brings up the publish
 * button; pressing it runs the request under a progress indicator. A successful reply leads to the
 * success page and then pops this page with true, while a refused one leaves the page open with
 * its input.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { AppraisalAddRequest } from '../http/model/appraisal/AppraisalAddRequest';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { TextController } from '../widget/form/TextController';
import { TextWriteBubble } from '../widget/form/TextWriteBubble';
import { AppScaffold } from '../widget/frame/AppScaffold';
import type { AppraisalCategoryEnum } from './model/AppraisalCategoryEnum';
import type { Judgement } from './model/Judgement';

const log = Logger.get('AppraisalAddPage');

/**
 * Counted in code points: 200 emoji fit although they take 400 UTF-16 units.
 */
export const APPRAISAL_MAX_LENGTH = 200;

export interface AppraisalAddPageProps {
  tid: string;
  coUid: bigint;
  coSeq: bigint;
  memUid?: bigint | null;
  category: AppraisalCategoryEnum;
  /** The judgement table in the order R, O, P. */
  judgements: readonly Judgement[];
  title: string;
}

/** Writes one appraisal: a judgement, an optional text and whether to appear anonymously. */
export function AppraisalAddPage({
  tid,
  coUid,
  coSeq,
  memUid = null,
  category,
  judgements,
  title,
}: AppraisalAddPageProps) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  const [judgement, setJudgement] = useState<Judgement | null>(null);
  // Null until the switch is touched, so the server can tell "not chosen" from "not anonymous".
  const [anonymity, setAnonymity] = useState<boolean | null>(null);
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the typed text.
  const [text] = useState(() => new TextController());

  // Takes the judgement as an argument, so it is not null here: the button that calls it is
  // rendered only once one is chosen.
  const publish = async (chosen: Judgement) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const reply = await Invoker.serviceWithProgress(async () => {
      const selfUid = user.loginId;
      // Thrown inside the callback, so a missing login id goes through Invoker like a failed
      // request, and nothing is sent.
      if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      const request = new AppraisalAddRequest(
        tid,
        coUid,
        coSeq,
        memUid,
        category.code,
        chosen.code,
        text.text,
        anonymity,
      );
      return client.appraisalAdd({ selfUid, body: request });
    }, '发表中');
    // A refusal returns before the pop, so the user can correct the input and press publish again.
    if (!AppClient.isSuccessful(reply)) return;
    await UiUtil.showSuccessPage('评价成功', []);
    // Runs after the awaited success page; true tells the opener that an appraisal was added.
    pop(true);
  };

  return (
    <AppScaffold
      title={title}
      actions={
        judgement
          ? [
              <Button
                key="publish"
                variant="contained"
                onClick={() => void publish(judgement).catch((e: unknown) => log.warning('publish_fail', e))}
              >
                发表
              </Button>,
            ]
          : []
      }
    >
      <Box sx={{ px: '16px', py: '10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '6px' }} role="radiogroup">
          {judgements.map((member) => {
            // Before a choice the right side is undefined, which equals no code, so no chip is
            // marked.
            const selected = member.code === judgement?.code;
            return (
              <Chip
                key={member.code}
                label={member.label}
                role="radio"
                aria-checked={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => setJudgement(member)}
              />
            );
          })}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '6px' }}>
          <span>匿名</span>
          <Switch
            checked={anonymity === true}
            onChange={(_e, on) => setAnonymity(on)}
            slotProps={{ input: { 'aria-label': '匿名' } }}
          />
        </Box>
        <TextWriteBubble controller={text} minLines={5} maxLines={null} maxLength={APPRAISAL_MAX_LENGTH} />
      </Box>
    </AppScaffold>
  );
}
