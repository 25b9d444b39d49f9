import { useEffect, useRef } from 'react';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppPhotoView } from '../widget/image/AppPhotoView';
import { AppProgressPage } from '../widget/progress/AppProgressPage';
import type { ImageSendUi } from '../service/chat/ChatImageSendInstance';

function SendingPage({ start }: { start: (stored: () => void) => void }) {
  const pop = usePop();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(() => pop());
  }, [start, pop]);
  return <AppProgressPage message="正在发送" />;
}

/** The confirmation dialog and the sending page, on the app's page stack. */
export const imageSendDialogs: ImageSendUi = {
  confirm: (path) =>
    UiUtil.showConfirmDialog('确定发送此图片？', {
      content: (
        <img
          src={path}
          alt=""
          style={{ height: 150, cursor: 'zoom-in' }}
          onClick={() => void UiUtil.push(<AppPhotoView url={path} page />)}
        />
      ),
    }),
  showSending: async (start) => {
    await UiUtil.push(<SendingPage start={start} />);
  },
};
