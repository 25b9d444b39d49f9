import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { SwitchChoice, type SwitchFlags } from '../model/serviceChatSwitch';

/** "仅切换", "切换并发送" and "仅发送" under a row of a selection page, right-aligned. */
export function SelectionButtons({ onChoose }: { onChoose: (flags: SwitchFlags) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', py: '6px' }}>
      {SwitchChoice.values().map((choice) => (
        <Button key={choice.label} variant="outlined" size="small" onClick={() => onChoose(choice)}>
          {choice.label}
        </Button>
      ))}
    </Box>
  );
}
