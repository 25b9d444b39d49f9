/*
 * Lists fixed complaint reasons and opens the add page with the picked one as preset text. The
 * scene and the ids come in as props and go on unchanged to FeedbackAddPage, which does the
 * sending.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Logger } from '../logs/Logger';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { FeedbackAddPage } from './FeedbackAddPage';
import type { BusinessCategory } from './model/BusinessCategory';
import { FeedbackCategory } from './model/FeedbackCategory';

const log = Logger.get('ComplaintPresetPage');

/**
 * Each reason is the row text, the React key and the preset text at once, so the entries have to
 * stay distinct.
 */
export const PRESET_REASONS: readonly string[] = Object.freeze([
  '广告引流',
  '商业托',
  '骚扰',
  '钱色交易',
  '欺诈',
  '违法犯罪',
  '其他',
]);

export interface ComplaintPresetPageProps {
  bizCategory: BusinessCategory;
  bizId?: string | null;
  /**
   * Required here although the add page takes it as optional, so a complaint started from this
   * list carries a uid.
   */
  objUid: bigint;
}

/** The reasons of a complaint; a pick writes the complaint, after which the user is back here. */
export function ComplaintPresetPage({ bizCategory, bizId = null, objUid }: ComplaintPresetPageProps) {
  // The result of the push is ignored: a sent complaint and an abandoned one both lead back to the
  // same list.
  const complain = async (reason: string) => {
    await UiUtil.push(
      <FeedbackAddPage
        category={FeedbackCategory.COMPLAINT}
        bizCategory={bizCategory}
        bizId={bizId}
        objUid={objUid}
        presetContent={reason}
      />,
    );
  };
  return (
    <AppScaffold title="">
      <List disablePadding>
        {PRESET_REASONS.map((reason) => (
          <li key={reason}>
            <ListItemButton
              onClick={() => void complain(reason).catch((e: unknown) => log.severe('complain_fail', e))}
            >
              <ListItemText primary={reason} />
              <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
            </ListItemButton>
            <Divider />
          </li>
        ))}
      </List>
    </AppScaffold>
  );
}
