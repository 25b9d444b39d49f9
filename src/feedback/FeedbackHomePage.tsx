import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Logger } from '../logs/Logger';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { BusinessCategorySelectionPage } from './BusinessCategorySelectionPage';
import { FeedbackAddPage } from './FeedbackAddPage';
import { FeedbackListPage } from './FeedbackListPage';
import type { BusinessCategory } from './model/BusinessCategory';
import { FeedbackCategory } from './model/FeedbackCategory';

const log = Logger.get('FeedbackHomePage');

/**
 * Writes one feedback of the category. A kind that needs a scene asks for it first, and leaving the
 * add page unsent brings the scene list back; the flow ends when the user leaves the scene list or
 * the feedback is sent.
 */
async function writeFeedback(category: FeedbackCategory): Promise<void> {
  if (!category.needBizCategory) {
    await UiUtil.push(<FeedbackAddPage category={category} />);
    return;
  }
  for (;;) {
    const scene = await UiUtil.push<BusinessCategory>(<BusinessCategorySelectionPage />);
    if (!scene) return;
    const sent = await UiUtil.push<boolean>(<FeedbackAddPage category={category} bizCategory={scene} />);
    if (sent === true) return;
  }
}

/** "意见反馈": the kinds a user may write, and "我" for the feedback already sent. */
export function FeedbackHomePage() {
  return (
    <AppScaffold
      title="意见反馈"
      actions={[
        <Button key="mine" onClick={() => void UiUtil.push(<FeedbackListPage />)}>
          我
        </Button>,
      ]}
    >
      <List disablePadding>
        {FeedbackCategory.values
          .filter((category) => category.selectable)
          .map((category) => (
            <li key={category.code}>
              <ListItemButton
                onClick={() =>
                  void writeFeedback(category).catch((e: unknown) => log.severe('writeFeedback_fail', e))
                }
              >
                <ListItemText primary={category.label} />
              </ListItemButton>
              <Divider />
            </li>
          ))}
      </List>
    </AppScaffold>
  );
}
