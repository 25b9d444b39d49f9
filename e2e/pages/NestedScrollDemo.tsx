/*
 * Lays out scroll views for trying nested scrolling: one outer list with three inner lists among
 * its rows, and beside it a lone list with no outer one. The outer list's wrapper and the inner
 * lists' wrappers share a single NestedScrollData, which is built around the outer controller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import {
  ControlledScrollView,
  NestedScrollWrapperChild,
  NestedScrollWrapperParent,
  NestedScrollWrapperV2,
} from '../../src/widget/scroll/NestedScrollWrappers';
import { NestedScrollData } from '../../src/widget/scroll/NestedScrollData';
import { ScrollController } from '../../src/widget/scroll/ScrollController';
import { mountTestPage } from './mountTestPage';

/**
 * Rows are 40px high, so 20 of them need at least 800px inside an inner list of 160px, which
 * leaves plenty to scroll. The numbering shown starts at 1.
 */
function Rows({ prefix, count }: { prefix: string; count: number }) {
  return Array.from({ length: count }, (_, i) => (
    <Box key={i} role="listitem" sx={{ height: 40, borderBottom: '1px solid #ddd', px: 1 }}>
      {prefix} {i + 1}
    </Box>
  ));
}

function InnerList({ data, n }: { data: NestedScrollData; n: number }) {
  // Each inner list owns its controller and gives the same one to the wrapper and the scroll view;
  // two different ones would leave the wrapper following a view that is not on screen.
  const [controller] = useState(() => new ScrollController());
  return (
    <NestedScrollWrapperChild data={data} controller={controller}>
      <ControlledScrollView
        controller={controller}
        label={`inner ${n}`}
        sx={{ height: 160, bgcolor: '#eef', mx: 2 }}
      >
        <Rows prefix={`inner ${n} row`} count={20} />
      </ControlledScrollView>
    </NestedScrollWrapperChild>
  );
}

function NestedScrollDemo() {
  const [outer] = useState(() => new ScrollController());
  // Needs the outer controller from the line above, and both are kept in state so that renders do
  // not break the tie between them.
  const [data] = useState(() => new NestedScrollData(outer));
  const [lone] = useState(() => new ScrollController());
  return (
    <Box sx={{ display: 'flex', gap: 2, p: 1 }}>
      <Box sx={{ width: 320 }}>
        <NestedScrollWrapperParent data={data}>
          <ControlledScrollView controller={outer} label="outer" sx={{ height: 500, bgcolor: '#fff' }}>
            <Rows prefix="outer row" count={6} />
            <InnerList data={data} n={1} />
            <Rows prefix="outer middle row" count={6} />
            <InnerList data={data} n={2} />
            <Rows prefix="outer lower row" count={6} />
            <InnerList data={data} n={3} />
            <Rows prefix="outer last row" count={10} />
          </ControlledScrollView>
        </NestedScrollWrapperParent>
      </Box>
      <Box sx={{ width: 240 }}>
        <NestedScrollWrapperV2 outerController={null} innerController={lone}>
          <ControlledScrollView controller={lone} label="lone" sx={{ height: 200, bgcolor: '#efe' }}>
            <Rows prefix="lone row" count={20} />
          </ControlledScrollView>
        </NestedScrollWrapperV2>
      </Box>
    </Box>
  );
}

mountTestPage(<NestedScrollDemo />);
