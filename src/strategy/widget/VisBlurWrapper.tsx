import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { VisType } from '../../enums/strategy/VisType';
import { UiUtil } from '../../util/ui/UiUtil';
import { BlurLayer } from '../../widget/frame/BlurLayer';
import { StrategyBuyPage } from '../market/StrategyBuyPage';

/** The lock over a hidden item; it leads to buying the strategy. */
export function StrategyBuyButton({ sid, remote }: { sid: string; remote: boolean }) {
  return (
    <IconButton
      aria-label="购买"
      color="primary"
      data-sid={sid}
      data-remote={remote}
      onClick={() => void UiUtil.push(<StrategyBuyPage sid={sid} remote={remote} />)}
    >
      <LockOutlined />
    </IconButton>
  );
}

export interface VisBlurWrapperProps {
  sid: string;
  children: ReactNode;
  vis: string | null;
  index: number;
  length: number;
  remote: boolean;
}

/** An item of a layer: shown when its layer's code frees it, otherwise blurred under the lock. */
export function VisBlurWrapper({ sid, children, vis, index, remote }: VisBlurWrapperProps) {
  if (VisType.isShowByIndex(vis, index)) return <>{children}</>;
  return <BlurLayer buyButton={<StrategyBuyButton sid={sid} remote={remote} />}>{children}</BlurLayer>;
}
