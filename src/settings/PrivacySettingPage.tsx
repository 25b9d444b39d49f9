/*
 * Loads the user's privacy record and lists its thresholds and chat price, each row opening an
 * editor. The record is held as one state value, which only `load` replaces. An editor that closes
 * with true triggers another load, so the rows show what the server returned and not what was
 * typed. Progress of the loading runs through one notifier shared with the wrapper around the
 * list.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { AppClient } from '../http/AppClient';
import type { PrivacySetting } from '../http/model/account/PrivacySetting';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppearanceWidget } from '../niche/widget/AppearanceWidget';
import { WealthWidget } from '../niche/widget/WealthWidget';
import { CoinWidget } from '../widget/money/CoinWidget';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { ChatCoinCostPage } from './ChatCoinCostPage';
import { SettingsTile } from './SettingsTile';
import { requireLoginId } from '../preference/requireLoginId';
import { AppearanceThresholdPage, WealthThresholdPage } from './ThresholdPage';

/**
 * A grey strip with its title at the bottom edge, separating groups of rows.
 */
function Band({ title }: { title: string }) {
  return (
    <Box sx={{ height: 40, bgcolor: 'grey.100', display: 'flex', alignItems: 'flex-end', px: 2, pb: '4px' }}>
      <Typography variant="body2" color="text.secondary" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** "隐私设置": who may open a chat with the user, each value opening its editor. */
export function PrivacySettingPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Created once through the initializer. `load` depends on it, so a fresh notifier on each render
  // would give a new `load` each time and make the effect below request again after every render.
  const [notifier] = useState(() => new ProgressNotifier());
  const [setting, setSetting] = useState<PrivacySetting | null>(null);

  // Serves both the first load and the reload after an edit. The previous record is not cleared,
  // so `setting` keeps its old value until a new body arrives.
  const load = useCallback(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.privacySettingDetail({ selfUid: requireLoginId(user) }),
      (body) => setSetting(body),
    );
  }, [client, notifier, user]);
  // Runs at mount, and again only if the client, the notifier or the user preference object is
  // replaced.
  useEffect(load, [load]);

  // A saved value shows only after the editor reported success and the record was read again.
  const edit = async (page: ReactNode) => {
    // The strict comparison leaves out a page closed without a result, so backing out of an editor
    // causes no request.
    if ((await UiUtil.push<boolean>(page)) === true) load();
  };

  // Nothing is drawn in the list's place until a record has arrived. A null appearance threshold
  // shows as 0 and a null chat price as 0n, but the editors receive the raw values:
  // `ChatCoinCostPage` turns a null price into its own starting text "0".
  return (
    <AppScaffold title="隐私设置">
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          setting && (
            // Bands, buttons and separators, not list items: a list would announce them wrongly.
            <List disablePadding component="div">
              <Band title="谁能跟我聊" />
              <SettingsTile
                text="最低外形分值"
                trailing={<AppearanceWidget grade={setting.appearanceThreshold ?? 0} />}
                onTap={() =>
                  void edit(
                    <AppearanceThresholdPage
                      own={setting.appearanceLevel}
                      threshold={setting.appearanceThreshold}
                    />,
                  )
                }
              />
              <Divider sx={{ mx: '12px' }} />
              <SettingsTile
                text="最低财力等级"
                trailing={<WealthWidget level={setting.wealthThreshold} />}
                onTap={() =>
                  void edit(
                    <WealthThresholdPage own={setting.wealthLevel} threshold={setting.wealthThreshold} />,
                  )
                }
              />
              <Band title="防骚扰" />
              <SettingsTile
                text="消耗多少币才能跟我聊"
                trailing={<CoinWidget number={setting.chatCoinCost ?? 0n} />}
                onTap={() => void edit(<ChatCoinCostPage cost={setting.chatCoinCost} />)}
              />
              <Box sx={{ height: 10, bgcolor: 'grey.100' }} />
            </List>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
