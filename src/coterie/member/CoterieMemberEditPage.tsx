/*
 * Lets the price and introduction of one member be changed and sends only what differs. The loaded
 * detail fills two text controllers and is kept as the baseline; on saving, the typed texts are
 * compared with it to build the request. Validation has to come before that comparison, because
 * the price text is parsed there without a check. The page reports true to its opener once a save
 * has succeeded, even if it is left by the back button.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AppClient } from '../../http/AppClient';
import {
  CoterieMemberUpdateRequest,
  type CoterieMemberDetail,
  type CoterieMemberKey,
} from '../../http/model/coterie/CoterieMemberRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { NearbyDetailPage } from '../../nearby/lazyPages';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { useLeave, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { PriceDeclareWidget } from '../../widget/money/PriceDeclareWidget';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { UserTile } from '../../widget/user/UserTile';
import { validatePrice } from './CoterieMemberAddPage';

const log = Logger.get('CoterieMemberEditPage');
const INTRO_MAX = 300;
const PRICE_MAX_LENGTH = 6;

/**
 * The change of one member as typed against the member as loaded: only what differs, the rest null;
 * null when nothing differs. An absent introduction is the empty text, so an untouched empty field
 * is no change.
 */
export function memberUpdateOf(
  loaded: Pick<CoterieMemberDetail, 'uid' | 'coUid' | 'coSeq' | 'price' | 'intro'>,
  typed: { price: string; intro: string },
): CoterieMemberUpdateRequest | null {
  // Needs a validated text: BigInt throws on "12.5" or "abc" and turns an empty text into 0n.
  // Comparing numbers instead of texts means that "0500" against a loaded 500n is no change.
  const price = BigInt(typed.price);
  const priceChanged = price !== loaded.price;
  const introChanged = typed.intro !== (loaded.intro ?? '');
  if (!priceChanged && !introChanged) return null;
  const key: CoterieMemberKey = { uid: loaded.uid, coUid: loaded.coUid, coSeq: loaded.coSeq };
  // Null stands for "leave as it is", so a cleared introduction is sent as the empty text, not as
  // null. With a loaded price of 500n and no introduction, typing "800" and leaving the other
  // field empty gives a null introduction and a price of 800n.
  return new CoterieMemberUpdateRequest(key, introChanged ? typed.intro : null, priceChanged ? price : null);
}

/** The host changes a member's price and introduction; the page closes with true after a save. */
export function CoterieMemberEditPage({ uid, coUid, coSeq }: { uid: bigint; coUid: bigint; coSeq: bigint }) {
  const client = useService(AppClient);
  const pop = usePop<boolean>();
  // Null until the form is mounted, which happens only after the member has loaded.
  const form = useRef<FormHandle | null>(null);
  // Created once, so the typed texts survive redraws and the effect that depends on them does not
  // run again.
  const [texts] = useState(() => ({ intro: new TextController(''), price: new TextController('') }));
  const [notifier] = useState(() => new ProgressNotifier());
  const [item, setItem] = useState<CoterieMemberDetail | null>(null);
  // Waits for the loaded member, since before that no field is shown and nothing can have been
  // typed.
  useLeaveGuard(() => texts, item !== null);
  // Remembers a save for the back button. It is a ref because it is only read when leaving, and
  // setting it needs no redraw.
  const saved = useRef(false);
  const leave = useLeave<boolean>();

  useEffect(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieMemberDetail({ coUid, coSeq, uid }),
      (detail) => {
        // Both texts are set before the item, because the item is what makes the form appear: the
        // fields then start with the loaded values.
        texts.intro.text = detail.intro ?? '';
        texts.price.text = detail.price.toString();
        setItem(detail);
      },
    );
  }, [client, notifier, texts, uid, coUid, coSeq]);

  // Resolves to false both when nothing differs and when the server refuses, and the caller then
  // keeps the page open. A thrown error passes through to the caller's catch.
  const doUpdate = async (loaded: CoterieMemberDetail): Promise<boolean> => {
    const body = memberUpdateOf(loaded, { price: texts.price.text, intro: texts.intro.text });
    if (body === null) {
      UiUtil.snackBarError('没有内容变更');
      return false;
    }
    const done = AppClient.isSuccessful(await client.coterieMemberUpdate({ body }));
    if (done) saved.current = true;
    return done;
  };

  const onPressedSubmit = () => {
    // Takes the focus off the field being typed in, so its blur handling has run before the texts
    // are validated and read.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Checked from left to right, so the form is validated only when a member is there and its
    // load succeeded. The price parsing in memberUpdateOf relies on this check.
    if (item === null || !notifier.isSuccess || !form.current?.validate()) return;
    // The progress covers the request alone. The success page is awaited after it, and only then
    // does this page close with true.
    void Invoker.serviceWithProgress(() => doUpdate(item), '保存中')
      .then(async (done) => {
        if (!done) return;
        await UiUtil.showSuccessPage('保存成功');
        pop(true);
      })
      .catch((e: unknown) => log.warning('member_update_fail', e));
  };

  // Leaving by the back button reports true if a save went through and undefined otherwise, so the
  // opener reloads only when there is something new.
  return (
    <AppScaffold
      title="编辑"
      onBack={() => leave(saved.current ? true : undefined)}
      actions={[
        <Button key="save" color="inherit" onClick={onPressedSubmit}>
          保存
        </Button>,
      ]}
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          item === null ? null : (
            <AppForm formRef={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
                <ButtonBase
                  sx={{ justifyContent: 'flex-start' }}
                  onClick={() =>
                    void UiUtil.push(
                      <NearbyDetailPage
                        uid={item.uid}
                        showId
                        showChatEntrance
                        showProfileMenu
                        ignoreRefundDeadline={false}
                      />,
                    )
                  }
                >
                  <UserTile avatar={item.userAvatar} nickname={item.userName} />
                </ButtonBase>
                <PriceDeclareWidget
                  label="价格"
                  column
                  controller={texts.price}
                  maxLength={PRICE_MAX_LENGTH}
                  validator={validatePrice}
                />
                <TextWriteBubble
                  label="介绍"
                  controller={texts.intro}
                  minHeight={80}
                  maxLines={null}
                  maxLength={INTRO_MAX}
                />
              </Box>
            </AppForm>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
