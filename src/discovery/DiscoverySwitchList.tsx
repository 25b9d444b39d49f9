import { useId } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { DiscoveryMember } from './DiscoveryEnum';
import { SwitchLabel } from '../widget/form/SwitchLabel';

export interface DiscoverySwitchListProps {
  members: readonly DiscoveryMember[];
  checked: (code: string) => boolean;
  onChange: (code: string, value: boolean) => void;
}

/** One switch row per discover entry, with the entry's icon in its colour and its label. */
export function DiscoverySwitchList({ members, checked, onChange }: DiscoverySwitchListProps) {
  const baseId = useId();
  return (
    <List disablePadding>
      {members.map((m) => (
        // The item draws its own separator: the list's children are its items alone.
        <ListItem
          key={m.code}
          divider
          secondaryAction={
            <Switch
              checked={checked(m.code)}
              onChange={(_e, value) => onChange(m.code, value)}
              slotProps={{ input: { 'aria-label': m.label, id: `${baseId}-${m.code}` } }}
            />
          }
        >
          <SwitchLabel htmlFor={`${baseId}-${m.code}`}>
            <Box sx={{ color: m.color, display: 'flex' }}>{m.icon()}</Box>
            <Box sx={{ width: 10 }} />
            <Typography>{m.label}</Typography>
          </SwitchLabel>
        </ListItem>
      ))}
    </List>
  );
}
