import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { UiUtil } from '../../util/ui/UiUtil';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Shows its child and, once the first frame has laid it out, reports its size once. */
export function SizeProviderWidget({
  children,
  onSize,
}: {
  children: ReactNode;
  onSize: (size: Size) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onSizeRef = useRef(onSize);
  useLayoutEffect(() => {
    onSizeRef.current = onSize;
  });
  useEffect(() => {
    let live = true;
    UiUtil.addPostFrameCallback(() => {
      const size = live ? UiUtil.getSize(ref) : undefined;
      if (size) onSizeRef.current(size);
    });
    return () => {
      live = false;
    };
  }, []);
  return <Box ref={ref}>{children}</Box>;
}
