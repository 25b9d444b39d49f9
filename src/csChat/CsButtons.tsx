import Button from '@mui/material/Button';
import type { CardMsg } from '../chat/model/CardMsg';
import type { MsgExt } from '../chat/model/ChatPostMsg';
import { UiUtil } from '../util/ui/UiUtil';
import { ConsultantCsChat } from './ConsultantCsChatDetailInstance';
import { CoterieCsChat } from './CoterieCsChatDetailInstance';

function CsButton({ onPress }: { onPress: () => void }) {
  return (
    <Button variant="outlined" onClick={onPress} sx={{ height: 30, minWidth: 0, px: 1.5 }}>
      客服
    </Button>
  );
}

export interface ConsultantCsButtonProps {
  /** Callers pass "csConHos". */
  channel: string;
  /** The consultant. */
  uid: bigint;
  /** Builds the card to offer from what the page holds at the moment of the press. */
  cardMsgBuilder?: (() => CardMsg) | null;
  msgExt?: MsgExt;
}

/** "客服" on a consultant's, service's or strategy's page: opens the chat with that consultant. */
export function ConsultantCsButton({ channel, uid, cardMsgBuilder = null }: ConsultantCsButtonProps) {
  const press = () => {
    const card = cardMsgBuilder?.() ?? null;
    void UiUtil.push(<ConsultantCsChat channel={channel} peerUid={uid} cardMsg={card} />);
  };
  return <CsButton onPress={press} />;
}

export interface CoterieCsButtonProps {
  /** Callers pass "csCotHos". */
  channel: string;
  /** The coterie's host. */
  uid: bigint;
  cardMsgBuilder: () => CardMsg;
  /** `CoterieMsgExt.create` of the coterie's seq. */
  msgExt: MsgExt;
}

/** "客服" on a coterie's page: opens the chat with its host about that coterie. */
export function CoterieCsButton({ channel, uid, cardMsgBuilder, msgExt }: CoterieCsButtonProps) {
  const press = () => {
    const card = cardMsgBuilder();
    void UiUtil.push(<CoterieCsChat channel={channel} peerUid={uid} cardMsg={card} msgExt={msgExt} />);
  };
  return <CsButton onPress={press} />;
}
