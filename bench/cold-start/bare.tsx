import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { BareRow } from './rows';

const theme = createTheme({ palette: { primary: { main: '#0061A4' } } });

/** The login page's e-mail form, drawn by the bare stack. */
function EmailForm() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" variant="h6">
        邮箱登录
      </Typography>
      <TextField label="邮箱" type="email" fullWidth />
      <Button variant="contained">获取验证码</Button>
    </Box>
  );
}

/** The privacy gate of a new installation: the title, the agreement in a frame, 已阅 under it. */
function Gate({ url }: { url: string }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" variant="h6" sx={{ p: 2, textAlign: 'center' }}>
        隐私协议
      </Typography>
      <Box component="iframe" title="隐私协议" src={url} sx={{ flex: 1, border: 0, width: '100%' }} />
      <Button variant="contained" fullWidth sx={{ borderRadius: 0, py: 1.5 }}>
        已阅
      </Button>
    </Box>
  );
}

/** The chat list's rows, read from a static file as the app reads its own from the database. */
function Rows() {
  const [rows, setRows] = useState<BareRow[] | null>(null);
  useEffect(() => {
    void fetch('rows.json')
      .then((r) => r.json() as Promise<BareRow[]>)
      .then(setRows);
  }, []);
  return (
    <List>
      {(rows ?? []).map((row) => (
        <ListItemButton key={row.id} data-slidable-open="false">
          <ListItemAvatar>
            <Avatar>{row.name.slice(0, 1)}</Avatar>
          </ListItemAvatar>
          <ListItemText primary={row.name} secondary={row.text} />
        </ListItemButton>
      ))}
    </List>
  );
}

const query = new URLSearchParams(location.search);
const gate = query.get('gate');
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    {gate !== null ? <Gate url={gate} /> : query.has('list') ? <Rows /> : <EmailForm />}
  </ThemeProvider>,
);
