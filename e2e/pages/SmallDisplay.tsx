/*
 * Mounts a 360px column holding a short bubble, a long one bound to 120px, and a divider whose
 * margin of -12 makes up for the 12px the slot's parent pads on each side.
 */
import Box from '@mui/material/Box';
import { Bubble } from '../../src/widget/display/Bubble';
import { Margin } from '../../src/widget/display/Margin';
import { WideDivider } from '../../src/widget/display/WideDivider';
import { mountTestPage } from './mountTestPage';

/**
 * Far wider than 120px on one line, so the bound takes effect.
 */
const LONG = '先了解对方的兴趣爱好，再找一个共同话题慢慢展开，不要一上来就问收入和房子。';

/** Bubbles with and without a maximum width, and a divider stretched over a padded column. */
mountTestPage(
  <Box sx={{ width: 360 }}>
    <Box data-testid="free-short" sx={{ mb: 1 }}>
      <Bubble>你好</Bubble>
    </Box>
    <Box data-testid="bounded" sx={{ mb: 1 }}>
      <Bubble maxWidth={120}>{LONG}</Bubble>
    </Box>
    <Box data-testid="column" sx={{ px: '12px' }}>
      <Box data-testid="slot">
        <Margin horizontal={-12}>
          <WideDivider />
        </Margin>
      </Box>
    </Box>
  </Box>,
);
