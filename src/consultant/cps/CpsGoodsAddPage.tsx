/*
 * Collects a picture, a title and a link, then creates a goods item in the given category or
 * changes the one whose id was given. An edit first loads the stored item into the fields.
 * Publishing checks the texts, then the picture, uploads the picture if it was picked during this
 * visit, and sends one body that differs between create and change in its id alone. A create runs
 * through a guard that compares title and link with the shop's own list, so a retry after a lost
 * reply can change the stored item instead of adding another. Success pops `true` to the opening
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { CpsGoodsAddRequest } from '../../http/model/consultant/cps/CpsGoods';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { FilledButtonStyleWrapper, TextButtonStyleWrapper } from '../../widget/display/ButtonStyleWrappers';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppCachedNetworkImage } from '../../widget/image/AppCachedNetworkImage';
import { ImagePickerButton } from '../../widget/image/ImageBars';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { goodsLinkError } from './GoodsLink';
import { LostCreateGuard, readOwnList } from '../model/LostCreateGuard';
import { PublishButton, blurFocus } from './PublishButton';

const log = Logger.get('CpsGoodsAddPage');

export type CpsGoodsFormApi = Pick<
  AppClient,
  'cpsGoodsDetail' | 'cpsGoodsAdd' | 'cpsGoodsModify' | 'cpsGoodsList'
>;

/** Goods told apart by what a create sends but the picture, whose upload gets a new address each time. */
const goodsKey = (name: string, cpsUrl: string) => JSON.stringify([name, cpsUrl]);

/** 新建商品, or given an id 编辑商品; closes with true once the server took the goods. */
export function CpsGoodsAddPage({ id, categoryId }: { id: bigint | null; categoryId: bigint }) {
  const client: CpsGoodsFormApi = useService(AppClient);
  const files: Pick<FileService, 'uploadToOSS'> = useService(FileService);
  const preference = useService(ConsultantPreference);
  const [selfUid] = useState(() => preference.uid);
  const pop = usePop<boolean>();
  const form = useRef<FormHandle | null>(null);
  const [title] = useState(() => new TextController(''));
  const [link] = useState(() => new TextController(''));
  /** The stored picture's URL, or the local path of one picked during this visit; empty for none. */
  const [picture, setPicture] = useState('');
  const [notifier] = useState(() => new ProgressNotifier(id === null ? ProgressStage.success : undefined));
  const hasImage = picture !== '';
  const [loaded, setLoaded] = useState(id === null);
  // The picture is handed over together with the texts, because picking another one is an unsaved
  // change too, although it lives in plain state and not in a controller.
  useLeaveGuard(() => ({ title, link, picture }), loaded);
  // Kept in state so that one guard serves repeated create attempts of this visit. Its reader
  // gives listed goods the same kind of key that `publish` passes to `save`, so both sides have to
  // build it with `goodsKey`.
  const [guard] = useState(
    () =>
      new LostCreateGuard<bigint>(() =>
        readOwnList(
          (pageNumber) => client.cpsGoodsList({ cid: selfUid!, categoryId, pageNumber, pageSize: 10 }),
          (g) => ({ id: g.id, key: goodsKey(g.name, g.cpsUrl) }),
        ),
      ),
  );

  useEffect(() => {
    // Without an own uid nothing is requested, and an edit stays in its starting stage, where the
    // publish handler turns back.
    if (id === null || selfUid === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.cpsGoodsDetail({ selfUid, id }),
      (goods) => {
        // The stored values go in before `loaded` is set, so the leave guard is told about a form
        // that already holds them.
        title.text = goods.name;
        link.text = goods.cpsUrl;
        setPicture(goods.image);
        setLoaded(true);
      },
    );
  }, [client, id, link, notifier, selfUid, title]);

  const publish = async (uid: bigint) => {
    // The upload runs inside this callback, so the progress dialog covers it as well as the
    // request. A stored `https` picture starts with `http` and is sent as it is; a picked one such
    // as `blob:picked` does not, and is uploaded first.
    const done = await Invoker.serviceWithProgress(async () => {
      // The uploaded URL is not kept: a publish that fails after the upload uploads again next time.
      const image = picture.startsWith('http')
        ? picture
        : await files.uploadToOSS(uid, picture, OssObjectType.cgi);
      // Thrown rather than returned as false, so that the progress dialog shows this text. No
      // goods request has been sent at this point.
      if (image === null) throw new AppException(LocalCode.clientStep, '图片上传失败');
      // The id is null for a create and the record's own for a change; the rest is built the same
      // way, so a retry that turns into a change carries the current title, link and picture.
      const bodyOf = (goodsId: bigint | null) =>
        new CpsGoodsAddRequest(categoryId, title.text, image, goodsId, link.text);
      const modify = async (goodsId: bigint) =>
        AppClient.isSuccessful(await client.cpsGoodsModify({ selfUid: uid, body: bodyOf(goodsId) }));
      // An edit names its record, so it goes straight to the modify request, past the guard.
      if (id !== null) return modify(id);
      // Two tries with the same title and link share a key even when their uploads differ, say
      // `up1.jpg` and `up2.jpg`. Encoding the pair as JSON keeps the parts apart: `["a,b","c"]`
      // and `["a","b,c"]` stay different keys.
      return guard.save(
        goodsKey(title.text, link.text),
        async () => AppClient.isSuccessful(await client.cpsGoodsAdd({ selfUid: uid, body: bodyOf(null) })),
        modify,
      );
    }, '发布中');
    if (!done) return;
    await UiUtil.showSuccessPage('发布成功');
    pop(true);
  };

  const onPressedPublish = () => {
    blurFocus();
    // While the goods to edit are loading there is no form to publish.
    if (!notifier.isSuccess || !form.current?.validate() || selfUid === null) return;
    // The picture is not a field of the form, so `validate` does not cover it. Its message comes
    // up once the texts have passed.
    if (!hasImage) {
      UiUtil.snackBarError('请选择图片');
      return;
    }
    // The progress dialog has shown the failure's text.
    void publish(selfUid).catch((e: unknown) => log.warning('publish_fail', e));
  };

  const pickLabel = hasImage ? '更换图片（宽高1:1）' : '选择图片（宽高1:1）';
  return (
    <AppScaffold
      title={id === null ? '新建商品' : '编辑商品'}
      actions={[<PublishButton key="publish" onClick={onPressedPublish} />]}
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <AppForm formRef={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
              {hasImage && (
                <Box sx={{ width: '100%', aspectRatio: '1 / 1' }}>
                  <AppCachedNetworkImage url={picture} borderRadius={0} alt="商品图片" />
                </Box>
              )}
              <Box sx={{ alignSelf: 'center' }}>
                <ImagePickerButton preview label={pickLabel} onPicked={(path) => setPicture(path)}>
                  {hasImage ? (
                    <TextButtonStyleWrapper text={pickLabel} />
                  ) : (
                    <FilledButtonStyleWrapper text={pickLabel} />
                  )}
                </ImagePickerButton>
              </Box>
              <TextWriteBubble label="商品标题" controller={title} notEmpty maxLines={null} />
              <TextWriteBubble
                label="商品链接"
                controller={link}
                keyboardType="url"
                notEmpty
                validator={goodsLinkError}
                maxLines={null}
              />
            </Box>
          </AppForm>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
