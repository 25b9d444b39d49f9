/*
 * Shows whether the logged-in user has an Alipay account bound as receiving account, and lets him
 * bind or unbind one. The load method reads the binding into item, and the row built from it opens
 * either the bind page or the unbind sheet. Unbinding passes the sheet, the typed phrase and the
 * server in turn; binding needs two filled texts and a successful reply. Both then call load
 * again, so the state on display comes from the server and isn't patched locally.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../AppTheme';
import { AppClient } from '../http/AppClient';
import { AlipayUserBindPersonRequest, WechatpayUser } from '../http/model/income/WechatpayUser';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { requireLoginId } from '../preference/requireLoginId';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';

const log = Logger.get('ReceivingAccountPage');
const grey = 'rgba(0, 0, 0, 0.54)';
const UNBIND_PHRASE = '取消绑定支付宝账号';
/**
 * Applies to the login name and the real name alike, and is enforced while typing.
 */
const NAME_LIMIT = 100;

/** The user's receiving account; Alipay is the only kind. */
export function ReceivingAccountPage() {
  return <ReceivingAccountAlipayPage />;
}

/** Whether an Alipay account is bound, with binding and, after the typed phrase, unbinding. */
export function ReceivingAccountAlipayPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const [notifier] = useState(() => new ProgressNotifier());
  // Null until the first load delivers a record, and the body draws no row until then.
  const [item, setItem] = useState<WechatpayUser | null>(null);

  // Runs on mount and again after each successful bind or unbind. The effect below depends on this
  // function, so without useCallback its identity would change with each render and the detail
  // would be requested again every time.
  const load = useCallback(async () => {
    // A reload uses the same notifier as the load before it, so the earlier outcome is cleared
    // first.
    notifier.tryReset();
    let uid: bigint;
    try {
      uid = requireLoginId(user);
    } catch (e) {
      // A missing login goes to the notifier, so the progress widget can show it. The effect
      // discards load's promise, and a throw from here would end as an unhandled rejection.
      notifier.failWith(e);
      return;
    }
    // An absent body is a normal answer here: it becomes a record with just the uid, from which
    // buildWx can draw the row that offers binding.
    await Invoker.httpDetailPage(notifier, () => client.alipayUserDetail({ selfUid: uid }), setItem, {
      useNullIndicator: false,
      // No body: nothing bound yet.
      nullReplace: () => new WechatpayUser(uid),
    });
  }, [client, notifier, user]);

  useEffect(() => {
    void load();
  }, [load]);

  const bindWx = async () => {
    // Only the bind page's pop(true) causes a reload; leaving that page in another way keeps the
    // present row.
    if ((await UiUtil.push<boolean>(<ReceivingAccountAlipayBindPage />)) === true) await load();
  };

  // The uid and login name come from the record on display, so the request concerns the binding
  // the user saw when he confirmed. A missing login name is sent as an empty text.
  const unbind = async (bound: WechatpayUser) => {
    const confirmed = await UiUtil.showDeleteDialog(UNBIND_PHRASE, {
      title: '此操作危险！',
      inputLabel: '请输入',
    });
    if (!confirmed) return;
    const reply = await Invoker.serviceWithProgress(
      () => client.alipayUserUnbindPerson({ selfUid: bound.uid, aliLoginName: bound.aliLoginName ?? '' }),
      '操作中',
    ).catch((e: unknown) => {
      log.warning('unbind_fail', e);
      return null;
    });
    // After a refusal or an error the row stays as bound, and the user can start over from the
    // sheet.
    if (reply && AppClient.isSuccessful(reply)) await load();
  };

  const openSheet = async (bound: WechatpayUser) => {
    // The sheet's answer is the dialog's result: true from its one entry, and no value when it is
    // dismissed, which then stops short of the phrase dialog.
    const chosen = await UiUtil.dialog<boolean>(<UnbindSheet />);
    if (chosen === true) await unbind(bound);
  };

  // The choice hangs on isBound alone. A bound login name may break at any character and is cut
  // off after three lines, so a long one can't stretch the row.
  const buildWx = (record: WechatpayUser) =>
    record.isBound ? (
      <ListItemButton onClick={() => void openSheet(record)} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ width: 130, flexShrink: 0 }}>支付宝账号</Box>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            width: 200,
            textAlign: 'right',
            color: grey,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {record.aliLoginName}
        </Box>
      </ListItemButton>
    ) : (
      <ListItemButton onClick={() => void bindWx()}>
        <Box sx={{ flex: 1 }}>支付宝账号</Box>
        <span style={{ ...AppTheme.bodyLarge, color: grey }}>绑定</span>
      </ListItemButton>
    );

  return (
    <AppScaffold title="收款账户">
      <Box sx={{ px: '12px' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() =>
            item && (
              <>
                {buildWx(item)}
                <Divider />
              </>
            )
          }
        </AppProgressAwareV2>
      </Box>
    </AppScaffold>
  );
}

/**
 * Its open prop is constant, because the sheet is shown and removed by the page stack; popping is
 * what closes it and hands back the answer.
 */
function UnbindSheet() {
  const pop = usePop<boolean>();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()}>
      <ListItemButton onClick={() => pop(true)} sx={{ justifyContent: 'center', color: 'error.main' }}>
        取消绑定
      </ListItemButton>
      <Divider />
      <Box sx={{ height: 90 }} />
    </Drawer>
  );
}

/** Binds an Alipay account; pops with true once bound and the success page was closed. */
export function ReceivingAccountAlipayBindPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  const [loginName, setLoginName] = useState('');
  const [realName, setRealName] = useState('');
  // False until the first attempt to submit, so untouched fields don't start out with an error.
  const [checked, setChecked] = useState(false);

  const bindWx = async () => {
    // Set before the test below: the early return leaves the form open, and this flag is what
    // makes the empty fields show "不能为空".
    setChecked(true);
    // Blanks count as filled: the texts go as typed.
    if (loginName === '' || realName === '') return;
    const uid = requireLoginId(user);
    const reply = await Invoker.serviceWithProgress(
      () => client.alipayUserBindPerson({ body: new AlipayUserBindPersonRequest(uid, loginName, realName) }),
      '绑定中',
    ).catch((e: unknown) => {
      log.warning('bind_fail', e);
      return null;
    });
    // On failure the page stays open with both texts, ready to be corrected and sent again.
    if (!reply || !AppClient.isSuccessful(reply)) return;
    await UiUtil.showSuccessPage('绑定成功');
    // Runs once the success page is closed; the true tells the opening page to load the binding
    // again.
    pop(true);
  };

  // Builds both inputs. The state holds the cut text, so pasting 130 plain letters keeps the first
  // 100. With no error to show, the helper text is a space, which holds its line open so the
  // fields don't shift when a message appears.
  const field = (value: string, set: (v: string) => void, hint: string) => (
    <TextField
      variant="standard"
      fullWidth
      placeholder={hint}
      value={value}
      // Cut by code points and whole characters; the input's own maxlength would count UTF-16 units.
      onChange={(e) => set(TextLengthUtil.cut(e.target.value, NAME_LIMIT))}
      error={checked && value === ''}
      helperText={checked && value === '' ? '不能为空' : ' '}
      slotProps={{ htmlInput: { 'aria-label': hint } }}
    />
  );

  return (
    <AppScaffold
      title=""
      actions={[
        <Button key="ok" variant="contained" onClick={() => void bindWx()}>
          确定
        </Button>,
      ]}
    >
      <Box
        sx={{ px: '18px', pt: 2 }}
        onClick={(e) => {
          // Only a click on the Box's own area drops the focus. A click on a field bubbles up with
          // another target, and blurring then would take away the focus it had just given.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {field(loginName, setLoginName, '支付宝账号（支持企业）')}
        {field(realName, setRealName, '个人姓名（企业全称）')}
        <Typography sx={{ display: 'none' }} />
      </Box>
    </AppScaffold>
  );
}
