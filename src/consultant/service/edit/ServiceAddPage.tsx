/*
 * A form that creates a consultant's service or edits a stored one. Texts live in controllers made
 * once per page, and the two ticks in React state; `writeFieldsOf` joins them into the request
 * fields. A press on 提交 passes the checks in `submit`, then `save` either updates the given
 * service or goes through LostCreateGuard, and the page closes with true when that succeeds. When
 * editing, the stored service has to be loaded into the controllers before anything can be
 * submitted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { AppClient } from '../../../http/AppClient';
import {
  ServiceAddRequest,
  ServiceUpdateRequest,
  type ServiceBrief,
  type ServiceWriteFields,
} from '../../../http/model/service/ServiceRecords';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { ConsultantPreference } from '../../../preference/ConsultantPreference';
import { UserPreference } from '../../../preference/UserPreference';
import { Invoker } from '../../../util/invoker/Invoker';
import { ProgressNotifier } from '../../../util/invoker/ProgressNotifier';
import { usePop } from '../../../util/ui/PageStack';
import { Note } from '../../../widget/display/Note';
import { AppForm } from '../../../widget/form/AppForm';
import { NumberWriteBubble } from '../../../widget/form/NumberWriteBubble';
import { TextController, textsOf, type FormHandle } from '../../../widget/form/TextController';
import { TextWriteBubble } from '../../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../../../widget/frame/UnfocuserV2';
import { PriceDeclareWidget } from '../../../widget/money/PriceDeclareWidget';
import { AppProgressAwareV2 } from '../../../widget/progress/AppProgressAwareV2';
import { atLeast, extraPriceRule } from '../serviceFieldRules';
import { LostCreateGuard, readOwnList } from '../../model/LostCreateGuard';

const log = Logger.get('ServiceAddPage');

export const NAME_MAX = 50;
export const INTRO_MAX = 300;

/**
 * Holds the texts only. The ticks of the two extras are kept apart in React state, so code that
 * looks at the whole form has to take in both.
 */
interface Fields {
  readonly name: TextController;
  readonly intro: TextController;
  readonly price: TextController;
  readonly days: TextController;
  readonly dayPrice: TextController;
  readonly emergencyPrice: TextController;
  readonly customStrategyPrice: TextController;
}

/** Services told apart by what the own list shows of them. */
const serviceKey = (name: string, price: bigint) => JSON.stringify([name, price.toString()]);

/**
 * A missing price becomes an empty field, while 300n becomes "300".
 */
const decimalText = (n: bigint | null) => (n === null ? '' : n.toString());
/**
 * Call this only on validated text: BigInt throws on "12a" and turns an empty string into 0n,
 * which would pass for a real price.
 */
const integerOf = (c: TextController) => BigInt(c.text.trim());

/**
 * Reads the controllers at the moment of the call, and relies on the form having been validated.
 * The tick decides whether an extra's price is read at all: with 50 left in the field of an
 * unticked extra, the result is null and the text is never parsed.
 */
function writeFieldsOf(f: Fields, canEmergency: boolean, canCustomStrategy: boolean): ServiceWriteFields {
  return {
    name: f.name.text,
    intro: f.intro.text,
    price: integerOf(f.price),
    days: integerOf(f.days),
    dayPrice: integerOf(f.dayPrice),
    canEmergency,
    canCustomStrategy,
    emergencyPrice: canEmergency ? integerOf(f.emergencyPrice) : null,
    customStrategyPrice: canCustomStrategy ? integerOf(f.customStrategyPrice) : null,
  };
}

/**
 * The negative side margin cancels the padding of the surrounding column, so the band runs across
 * its full width.
 */
function GroupHeader({ text }: { text: string }) {
  return <Box sx={{ bgcolor: '#f2f2f2', color: 'grey.700', px: 2, py: '4px', mx: -2 }}>{text}</Box>;
}

/**
 * Keeps no state; the page owns the tick. The box has no visible text of its own, so the label is
 * given to it as `aria-label`, and the price field passed as children carries the same one.
 */
function ExtraRow({
  label,
  ticked,
  onTicked,
  children,
}: {
  label: string;
  ticked: boolean;
  onTicked: (ticked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Checkbox
        checked={ticked}
        onChange={(e) => onTicked(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Box sx={{ flex: 1, minWidth: 0, pt: '4px' }}>{children}</Box>
    </Box>
  );
}

/** Creates a service (no `seq`) or edits the own service `seq`; closes with true once saved. */
export function ServiceAddPage({ seq = null }: { seq?: bigint | null }) {
  const client = useService(AppClient);
  const config = useService(AppConfigPreference);
  const consultant = useService(ConsultantPreference);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  const editing = seq !== null;
  const form = useRef<FormHandle | null>(null);
  // Created once, so typed text survives redrawing and the loading effect, which depends on
  // `fields`, is not set off again.
  const [fields] = useState<Fields>(() => ({
    name: new TextController(),
    intro: new TextController(),
    price: new TextController(),
    days: new TextController(),
    dayPrice: new TextController(),
    emergencyPrice: new TextController(),
    customStrategyPrice: new TextController(),
  }));
  const [canEmergency, setCanEmergency] = useState(false);
  const [canCustomStrategy, setCanCustomStrategy] = useState(false);
  // The rules read the boxes as ticked at the press of "提交", not as when the field was drawn.
  const ticks = useRef({ canEmergency, canCustomStrategy });
  // Refreshed on each drawing, so a validator that holds on to an older closure still reads the
  // present ticks through the ref. After ticking 定制攻略 and pressing 提交 with no price, the rule sees
  // true and asks for one.
  ticks.current = { canEmergency, canCustomStrategy };
  // Creating has nothing to load, so it starts at success and the form is drawn at once. Editing
  // starts at the notifier's own first stage and reaches success through the load below.
  const [notifier] = useState(() => new ProgressNotifier(editing ? undefined : 'success'));
  const [loaded, setLoaded] = useState(!editing);
  // The snapshot covers all texts and both ticks. `loaded` turns true only once the stored service
  // is in the fields, so filling them in does not count as an edit.
  useLeaveGuard(() => [textsOf(fields), canEmergency, canCustomStrategy], loaded);

  // Only editing has something to fetch. The callback puts the record into the same controllers
  // the user types in, so running it again would replace what was typed; the dependencies are
  // therefore kept stable for the life of the page.
  useEffect(() => {
    const uid = consultant.uid;
    if (seq === null || uid === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.serviceBriefMy({ uid, seq }),
      (brief: ServiceBrief) => {
        fields.name.text = brief.name;
        fields.intro.text = brief.intro ?? '';
        fields.price.text = brief.price.toString();
        fields.days.text = brief.days.toString();
        fields.dayPrice.text = brief.dayPrice.toString();
        fields.emergencyPrice.text = decimalText(brief.emergencyPrice);
        fields.customStrategyPrice.text = decimalText(brief.customStrategyPrice);
        // The comparison with true makes a null flag count as unticked.
        setCanEmergency(brief.canEmergency === true);
        setCanCustomStrategy(brief.canCustomStrategy === true);
        setLoaded(true);
      },
    );
  }, [client, consultant, notifier, seq, fields]);

  // Held for the life of the page, because the guard has to link a second press with an earlier
  // create whose outcome is unknown. One made at each drawing would have nothing to go by.
  const [guard] = useState(
    () =>
      new LostCreateGuard<bigint>(() => {
        // When reached through `save` the uid is present, since `submit` returns early without
        // one.
        const uid = consultant.uid!;
        return readOwnList(
          (pageNumber) => client.serviceList({ uid, selfUid: uid, pageNumber }),
          (s) => ({ id: s.seq, key: serviceKey(s.serName, s.price) }),
        );
      }),
  );

  // Resolves to false for a reply that is not successful, and `submit` then leaves the page open.
  const save = async (selfUid: bigint): Promise<boolean> => {
    // Taken once, so the key and whichever request follows describe the same input.
    const body = writeFieldsOf(fields, canEmergency, canCustomStrategy);
    // The seq is a parameter because there are two sources for it: the page's own when editing,
    // and the one the guard finds after a lost create.
    const update = async (ownSeq: bigint) =>
      AppClient.isSuccessful(
        await client.serviceUpdate({ selfUid, seq: ownSeq, body: new ServiceUpdateRequest(body) }),
      );
    // An update names its target, so repeating it after a lost reply stores no second service and
    // needs no guard.
    if (seq !== null) return update(seq);
    // Suppose seq 1 already has this name and price, and a create stores seq 2 but its reply is
    // lost. The next press with the same name and price then calls `update` with 2: it neither
    // adds seq 3 nor touches seq 1. Changing the renewal price in between keeps the key the same.
    return guard.save(
      serviceKey(body.name, body.price),
      async () =>
        AppClient.isSuccessful(
          await client.serviceAdd({ selfUid, body: new ServiceAddRequest(body, user.gender ?? '') }),
        ),
      update,
    );
  };

  const submit = () => {
    // Nothing to save while the service to edit is not there.
    const selfUid = consultant.uid;
    // Validation comes last because it puts messages on the fields, which makes sense only for a
    // form that can be saved. A missing form handle counts as invalid. The integer conversions in
    // `save` depend on this check having passed.
    if (!notifier.isSuccess || selfUid === null || !form.current?.validate()) return;
    void Invoker.serviceWithProgress(() => save(selfUid), '提交中')
      .then((done) => {
        // The page and its texts stay as they are, so the user can press again.
        if (!done) return;
        // Takes the focus off the field before the page closes. There may be no focused element,
        // or one without `blur`, hence the optional calls.
        (document.activeElement as HTMLElement | null)?.blur?.();
        pop(true);
      })
      .catch((e: unknown) => log.warning('service_submit_fail', e));
  };

  // Hides the row only and leaves the tick alone. A new service keeps its initial false and sends
  // a null price, while a loaded one with the extra on at 300 sends both back unchanged.
  const showEmergency = config.consult_canEmergency;
  // The form is drawn only in the success stage, so `form.current` is null until then. The prices
  // accept 0, but the days start at 1, and the four characters allowed there end at 9999. The
  // extras may be empty as far as the field goes; `extraPriceRule` asks for a price only while the
  // box is ticked, and it gets a function so that the tick is read at validation.
  return (
    <AppScaffold
      title={editing ? '编辑服务' : '创建服务'}
      actions={[
        <Button key="submit" color="inherit" onClick={submit}>
          提交
        </Button>,
      ]}
    >
      <UnfocuserV2>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <AppForm formRef={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: 2, py: 1 }}>
                <Note
                  lines={[
                    '1. 服务可以按服务时长退款',
                    <Box key="ban" component="span" sx={{ fontWeight: 600 }}>
                      2. 填写虚假信息、广告引流将不定时封号！
                    </Box>,
                  ]}
                />
                <GroupHeader text="基本信息" />
                <TextWriteBubble
                  label="名字"
                  controller={fields.name}
                  maxLength={NAME_MAX}
                  maxLines={null}
                  notEmpty
                />
                <TextWriteBubble
                  label="介绍"
                  controller={fields.intro}
                  maxLength={INTRO_MAX}
                  maxLines={null}
                  minHeight={80}
                />
                <GroupHeader text="价格" />
                <PriceDeclareWidget
                  label="价格"
                  controller={fields.price}
                  maxLength={6}
                  column
                  validator={atLeast(0)}
                />
                <NumberWriteBubble
                  label="天数"
                  controller={fields.days}
                  maxLength={4}
                  unit="天"
                  column
                  validator={atLeast(1)}
                />
                <PriceDeclareWidget
                  label="续价"
                  controller={fields.dayPrice}
                  unit="角/天"
                  maxLength={5}
                  column
                  validator={atLeast(0)}
                />
                <GroupHeader text="增值服务" />
                {showEmergency && (
                  <ExtraRow label="紧急" ticked={canEmergency} onTicked={setCanEmergency}>
                    <PriceDeclareWidget
                      label="紧急"
                      controller={fields.emergencyPrice}
                      maxLength={5}
                      canBeEmpty
                      validator={extraPriceRule(() => ticks.current.canEmergency)}
                    />
                  </ExtraRow>
                )}
                <ExtraRow label="定制攻略" ticked={canCustomStrategy} onTicked={setCanCustomStrategy}>
                  <PriceDeclareWidget
                    label="定制攻略"
                    controller={fields.customStrategyPrice}
                    maxLength={5}
                    canBeEmpty
                    validator={extraPriceRule(() => ticks.current.canCustomStrategy)}
                  />
                </ExtraRow>
              </Box>
            </AppForm>
          )}
        </AppProgressAwareV2>
      </UnfocuserV2>
    </AppScaffold>
  );
}
