/*
 * Lays out one wealth entry from top to bottom: the tappable portrait, the level line, a divider
 * and the button to the owner's page.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Wealth } from '../../http/model/niche/Wealth';
import { WealthWidget } from '../widget/WealthWidget';
import { lineStyle, Photo, PortraitPhoto, ProfileButton } from './SlideParts';

export function WealthSlide({ entry, onPhotoTap }: { entry: Wealth; onPhotoTap: () => void }) {
  // An entry without a rank reads 0 级; style null lets the level inherit lineStyle from its Box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Photo onTap={onPhotoTap}>
        <PortraitPhoto url={entry.photo} />
      </Photo>
      <Box sx={{ ...lineStyle, py: '4px' }}>
        财力 <WealthWidget level={entry.rank ?? 0n} style={null} />
      </Box>
      <Divider flexItem />
      <ProfileButton uid={entry.uid} />
    </Box>
  );
}
