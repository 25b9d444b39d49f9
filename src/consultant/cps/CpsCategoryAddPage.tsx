/*
 * Shows a one-field form and sends its name either as a new category or as a rename of the
 * category whose id was given. For an edit, an effect first fetches the category and fills the
 * field; a create has nothing to wait for. Pressing publish validates the form, runs the request
 * behind a progress dialog, shows the success page and then pops `true`, which tells the opening
 * list that something changed. A create goes through a guard that lives as long as the page, so a
 * second press after a lost reply can find the record the first one stored.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { LostCreateGuard, readOwnList } from '../model/LostCreateGuard';
import { PublishButton, blurFocus } from './PublishButton';

const log = Logger.get('CpsCategoryAddPage');

export type CpsCategoryFormApi = Pick<
  AppClient,
  'cpsCategoryDetail' | 'cpsCategoryAdd' | 'cpsCategoryModify' | 'cpsCategoryList'
>;

/** 新建类目, or given an id 编辑类目; closes with true once the server took the name. */
export function CpsCategoryAddPage({ id }: { id: bigint | null }) {
  const client: CpsCategoryFormApi = useService(AppClient);
  const preference = useService(ConsultantPreference);
  const [selfUid] = useState(() => preference.uid);
  const pop = usePop<boolean>();
  const form = useRef<FormHandle | null>(null);
  const [name] = useState(() => new TextController(''));
  // A new category has nothing to fetch, so its notifier starts at success and the form shows at
  // once; an edit leaves the stage to the detail request below.
  const [notifier] = useState(() => new ProgressNotifier(id === null ? ProgressStage.success : undefined));
  const [loaded, setLoaded] = useState(id === null);
  useLeaveGuard(() => ({ name }), loaded);
  const [guard] = useState(
    () =>
      new LostCreateGuard<bigint>(() =>
        readOwnList(
          (pageNumber) => client.cpsCategoryList({ cid: selfUid!, pageNumber, pageSize: 10 }),
          (c) => ({ id: c.id, key: c.name }),
        ),
      ),
  );

  useEffect(() => {
    if (id === null || selfUid === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.cpsCategoryDetail({ selfUid, id }),
      (category) => {
        // The field is filled before `loaded` is set, so by the time the leave guard is told the
        // form is loaded, it already holds the fetched name.
        name.text = category.name;
        setLoaded(true);
      },
    );
  }, [client, id, name, notifier, selfUid]);

  const publish = async () => {
    if (selfUid === null) return;
    // The name is sent as typed: the server decides what a name may be.
    const text = name.text;
    // Serves two cases: an edit calls it with the page's own id, and the guard receives it as the
    // way to bring an already stored create up to the current text.
    const rename = async (categoryId: bigint) =>
      AppClient.isSuccessful(await client.cpsCategoryModify({ selfUid, id: categoryId, name: text }));
    const done = await Invoker.serviceWithProgress(
      () =>
        id === null
          ? guard.save(
              text,
              async () => AppClient.isSuccessful(await client.cpsCategoryAdd({ selfUid, name: text })),
              rename,
            )
          : rename(id),
      '发布中',
    );
    // A refused request gives false and leaves the form open with its text, ready for another
    // press.
    if (!done) return;
    await UiUtil.showSuccessPage('发布成功');
    pop(true);
  };

  const onPressedPublish = () => {
    blurFocus();
    // While the category to rename is loading there is no form to publish.
    if (!notifier.isSuccess || !form.current?.validate()) return;
    void publish().catch((e: unknown) => log.warning('publish_fail', e));
  };

  return (
    <AppScaffold
      title={id === null ? '新建类目' : '编辑类目'}
      actions={[<PublishButton key="publish" onClick={onPressedPublish} />]}
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <AppForm formRef={form}>
            <Box sx={{ p: 2 }}>
              <TextWriteBubble controller={name} hintText="输入名字" notEmpty maxLines={null} />
            </Box>
          </AppForm>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
