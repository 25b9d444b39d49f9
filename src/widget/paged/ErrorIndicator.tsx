import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import { usePop } from '../../util/ui/PageStackContext';

/** A failed load: the error's message, then "重试" when the load can be retried, else "返回". */
export function ErrorIndicator({ retry, error }: { retry?: () => void; error?: unknown }) {
  const pop = usePop();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '20px' }}>
      <Typography sx={{ color: 'error.main', fontSize: 30, textAlign: 'center' }}>
        {ErrorMessageHandle.getErrorMessage(error)}
      </Typography>
      <Button variant="contained" sx={{ mt: '10px', fontSize: 20 }} onClick={() => (retry ? retry() : pop())}>
        {retry ? '重试' : '返回'}
      </Button>
    </Box>
  );
}

/** The compact error of lists nested in a card or bubble. */
export function ErrorIndicatorInline({ retry }: { retry: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" color="error" sx={{ fontSize: 20 }} onClick={retry}>
        出错了，重试
      </Button>
    </Box>
  );
}

/** The error's message as a button that closes the page. */
export function ErrorIndicatorSimple({ error }: { error?: unknown }) {
  const pop = usePop();
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 120 }}
    >
      <Button variant="contained" sx={{ fontSize: 20 }} onClick={() => pop()}>
        {ErrorMessageHandle.getErrorMessage(error)}
      </Button>
    </Box>
  );
}

export function ErrorIndicatorColor() {
  const pop = usePop();
  return (
    <Button variant="contained" sx={{ typography: 'h6', color: 'error.main' }} onClick={() => pop()}>
      出错了
    </Button>
  );
}
