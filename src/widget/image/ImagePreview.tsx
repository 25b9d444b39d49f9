/*
 * Shows one picture full screen on black, zoomable by touch, above a pill of buttons. The path
 * starts from the prop and then lives in state, so a reselect swaps the picture in place while the
 * page stays open. Leaving goes through the page stack: cancelling pops without a value,
 * confirming pops with the path currently shown and then tells `onConfirm`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

export interface ImagePreviewProps {
  path: string;
  /** Offers "重选": picks another picture, or nothing when the user cancels. */
  reselect?: () => Promise<string | null>;
  onConfirm?: (path: string) => void | Promise<void>;
}

const onBlack = { color: 'common.white' } as const;

/** A full-screen check of a local picture; the page pops with the confirmed path, or nothing. */
export function ImagePreview({ path: initial, reselect, onConfirm }: ImagePreviewProps) {
  const pop = usePop<string>();
  // The prop only seeds this state: a later change of `path` by the parent does not replace the
  // picture shown.
  const [path, setPath] = useState(initial);
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          touchAction: 'pinch-zoom pan-x pan-y',
          display: 'flex',
        }}
      >
        <Box component="img" src={path} alt="预览" sx={{ m: 'auto', maxWidth: '100%', maxHeight: '100%' }} />
      </Box>
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Paper
          elevation={2}
          sx={{
            bgcolor: '#000',
            borderRadius: '20px',
            px: 2,
            py: 1,
            display: 'flex',
            gap: '18px',
            boxShadow: (t) => `0 2px 6px ${t.palette.primary.main}`,
          }}
        >
          {/* On the black pill the text buttons are white: the primary blue reads at 3.3:1 on black. */}
          <Button sx={onBlack} onClick={() => pop()}>
            取消
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // The pop comes first and the promise of `onConfirm` is not awaited, so slow work
              // there does not hold the page open.
              pop(path);
              void onConfirm?.(path);
            }}
          >
            确定
          </Button>
          {reselect && (
            <Button
              sx={onBlack}
              onClick={async () => {
                const next = await reselect();
                // A null leaves `path` as it was, so confirming afterwards still returns the
                // earlier picture.
                if (next === null) UiUtil.snackBarError('APP未知异常，请重试或反馈');
                else setPath(next);
              }}
            >
              重选
            </Button>
          )}
        </Paper>
      </Box>
    </Box>
  );
}
