import Divider from '@mui/material/Divider';

/** The thin divider between list tiles, indented 10 at both ends. */
export function ListTileDivider() {
  return <Divider sx={{ mx: '10px' }} />;
}
