/*
 * Shows the user's wealth level and manages his entry in the wealth ranking: one photo and whether
 * it is public. A load fills level, photo and participation from a single record, and it runs
 * again on each wealth refresh event. After that, the upload and the public switch update their
 * own piece of state once the server has accepted, without another load. Joining needs a photo, so
 * the page leads from the wish to join through the upload to the join button.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { AppClient } from '../../http/AppClient';
import type { Wealth } from '../../http/model/niche/Wealth';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserCoinPage } from '../../myself/UserCoinPage';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppCachedNetworkImageHalfHeight } from '../../widget/image/AppCachedNetworkImage';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { WealthWidget } from '../widget/WealthWidget';
import { pickEntryPhoto } from './pickEntryPhoto';

const log = Logger.get('WealthMyPage');

/** "我的财力": the user's wealth level and his part in the wealth ranking. */
export function WealthMyPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const files = useService(FileService);
  // One notifier for the life of the page; load drives it and the progress wrapper below shows it.
  const [notifier] = useState(() => new ProgressNotifier());
  const [wealth, setWealth] = useState<Wealth | null>(null);
  // Held apart from the record because a new upload replaces it without a reload.
  const [photo, setPhoto] = useState<string | null>(null);
  // Null until a record is loaded; the code tests for exactly true, so null behaves like not
  // taking part.
  const [pub, setPub] = useState<boolean | null>(null);
  // The wish to join is local to this visit: it reveals the photo and join controls and is not
  // sent to the server.
  const [wish, setWish] = useState(false);

  // Memoised because the effect below depends on it: a new function on each render would load and
  // subscribe again each time.
  const load = useCallback(() => {
    const selfUid = user.loginId;
    if (selfUid === null) return;
    // The notifier is reset before each request, as load also runs again after an earlier result.
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.wealthFindById({ selfUid }),
      (record) => {
        // The three values come from one record and are set together, which overwrites local
        // changes with what the server returned.
        setWealth(record);
        setPhoto(record.photo);
        setPub(record.pub);
      },
    );
  }, [client, notifier, user]);

  useEffect(() => {
    load();
    // The same function serves the first load and later events. What subscribe returns ends the
    // subscription when the page goes away.
    return AppTopic.subscribe(RefreshEvent.wealth, load);
  }, [load]);

  const choosePhoto = async () => {
    const uid = user.loginId;
    const path = await pickEntryPhoto();
    // The login is read before the photo choice and checked after it; a missing path or login ends
    // here without a message.
    if (!path || uid === null) return;
    // Upload and registration count as one step. A failure in either gives null, whether it was
    // reported inside or thrown and logged.
    const url = await Invoker.serviceWithProgress(async () => {
      const address = await files.uploadToOSS(uid, path, OssObjectType.nhp);
      if (!address) {
        UiUtil.snackBarError('照片上传失败');
        return null;
      }
      // The uploaded address has to be registered with the user's wealth entry; the upload alone
      // does not count as success.
      const reply = await client.wealthAdd({ body: { uid, photo: address } });
      if (!isSuccessfulReply(reply)) {
        UiUtil.snackBarError('照片上传失败');
        return null;
      }
      return address;
    }, '上传照片中').catch((e: unknown) => {
      log.warning('wealth_photo_fail', e);
      return null;
    });
    // Set after both steps succeeded, so a failed replacement keeps the former photo on screen.
    if (url) setPhoto(url);
  };

  const switchPublic = async () => {
    const selfUid = user.loginId;
    // Comes before the login check, so a user without a photo is told to upload one. The same
    // guard applies when leaving the ranking.
    if (!photo) {
      UiUtil.snackBarError('请上传照片');
      return;
    }
    if (selfUid === null) return;
    // Null and false turn into true, true turns into false.
    const next = pub !== true;
    const reply = await Invoker.serviceWithProgress(
      () => client.wealthSetPublic({ selfUid, pub: next }),
      '公开中',
    ).catch((e: unknown) => {
      log.warning('wealth_public_fail', e);
      return null;
    });
    // The button follows the server: without a successful reply pub keeps its value.
    if (reply && isSuccessfulReply(reply)) setPub(next);
  };

  const exit = async () => {
    // Only a confirmed true goes on; closing the sheet passes no value. The exit button is shown
    // while pub is true, so the switch then sends false.
    if ((await UiUtil.dialog<boolean>(<ExitSheet />)) === true) await switchPublic();
  };

  // Decides between the single "我要参与" button and the photo with its join controls. After leaving,
  // pub is false: if the wish was set during this visit, the photo and a join button stay; if the
  // user was already taking part when the page opened, it falls back to the single button.
  const taking = pub === true || wish;
  return (
    <AppScaffold title="我的财力">
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', p: '12px', gap: '12px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <WealthWidget.distinctUnitWithThreshold level={wealth?.rank ?? null} />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button variant="contained" onClick={() => void UiUtil.push(<UserCoinPage />)}>
                升级
              </Button>
            </Box>
            <Divider />
            <Box
              sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
            >
              <Typography variant="subtitle1" component="h2">
                参与财力榜
              </Typography>
              {taking && (
                <Box sx={{ position: 'absolute', right: 0 }}>
                  {pub === true ? (
                    <Button variant="text" onClick={() => void exit()}>
                      已参与
                    </Button>
                  ) : (
                    <Button variant="contained" onClick={() => void switchPublic()}>
                      参与
                    </Button>
                  )}
                </Box>
              )}
            </Box>
            {!taking ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button variant="outlined" onClick={() => setWish(true)}>
                  我要参与
                </Button>
              </Box>
            ) : photo ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <ButtonBase
                  aria-label="照片"
                  onClick={() => void UiUtil.push(<AppPhotoView url={photo} page />)}
                >
                  <AppCachedNetworkImageHalfHeight url={photo} />
                </ButtonBase>
                <Button variant="text" onClick={() => void choosePhoto()}>
                  更换(3:4)
                </Button>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button variant="contained" onClick={() => void choosePhoto()}>
                  上传照片（宽高3:4）
                </Button>
              </Box>
            )}
          </Box>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}

/**
 * Closes with true when leaving is confirmed and without a value when the drawer is dismissed,
 * which exit treats as a cancel.
 */
function ExitSheet() {
  const pop = usePop<boolean>();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()}>
      <ListItemButton onClick={() => pop(true)} sx={{ justifyContent: 'center', color: 'error.main' }}>
        退出参与
      </ListItemButton>
    </Drawer>
  );
}
