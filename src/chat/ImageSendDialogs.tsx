import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppPhotoView } from '../widget/image/AppPhotoView';
import { AppProgressPage } from '../widget/progress/AppProgressPage';
import { useLocalFileUrl } from '../widget/file/useLocalFileUrl';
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

/**
 * The picture to be sent. A file of the documents directory (a strategy step's picture) has no
 * address an element can load, so it is lent out as an object URL while the dialog shows it.
 */
function PictureToSend({ path }: { path: string }) {
  const file = useLocalFileUrl(path);
  if (file.state === 'missing')
    return <BrokenImageOutlined aria-label="图片已丢失" sx={{ fontSize: 150, color: 'grey.500' }} />;
  if (file.state === 'loading') return <Box sx={{ height: 150 }} />;
  return (
    <img
      src={file.url}
      alt="待发送的图片"
      style={{ height: 150, cursor: 'zoom-in' }}
      onClick={() => void UiUtil.push(<AppPhotoView url={path} page />)}
    />
  );
}

/** The confirmation dialog and the sending page, on the app's page stack. */
export const imageSendDialogs: ImageSendUi = {
  confirm: (path) =>
    UiUtil.showConfirmDialog('确定发送此图片？', {
      content: <PictureToSend path={path} />,
    }),
  showSending: async (start) => {
    await UiUtil.push(<SendingPage start={start} />);
  },
};
