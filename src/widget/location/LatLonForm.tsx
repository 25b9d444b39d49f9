/*
 * Collects a latitude and longitude as typed text, a point picked on a map, or a request to reset.
 * Two text controllers hold the typed texts: the fields edit them, and the form's actions read
 * them back. Typed and picked points leave through the same onSure callback, while a reset only
 * tells the owner through onReset. Typed text passes validateCoordinate before it is handed on;
 * opening the map skips that check.
 */
import { useRef, useState } from 'react';
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import MapIcon from '@mui/icons-material/Map';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { AppTheme, argb } from '../../AppTheme';
import { usePop } from '../../util/ui/PageStack';
import { LatLonFormatUtil } from '../../util/LatLonFormatUtil';
import { NumberUtil } from '../../util/NumberUtil';
import { AppForm } from '../form/AppForm';
import { FieldError } from '../form/FieldError';
import { TextController, type FormHandle } from '../form/TextController';
import { useValidatedText } from '../form/useValidatedText';
import { MapScreenOpener } from './MapScreenOpener';

const inputBarGrey = argb(0xffedede9);
/**
 * Shared by the vertical labels, the background of both fields and the reset button, so a change
 * here shows in all three.
 */
const labelViolet = AppTheme.backgroundColor_chip;
const errorPink = argb(0xfffb6f92);

/** No range check: the form takes what the user means, the map and the server judge further. */
export function validateCoordinate(text: string | null | undefined): string | null {
  // Tested before the numeric check so that an empty field gets its own message.
  if (text == null || text === '') return '不能为空';
  if (!NumberUtil.isNumeric(text)) return '只能输入数字';
  return null;
}

/**
 * A null latitude or longitude leaves its field empty; onSure gets numbers from either the fields
 * or the map.
 */
export interface LatLonFormProps {
  onSure: (latitude: number, longitude: number) => void;
  latitude: number | null;
  longitude: number | null;
  onReset: () => void;
}

/**
 * Enter or pick a latitude and longitude, inside a sheet or dialog: every action closes it first,
 * and the fields are checked only on "确定".
 */
export function LatLonForm({ onSure, latitude, longitude, onReset }: LatLonFormProps) {
  const pop = usePop();
  // The initializer runs on the first render only, so new latitude or longitude props on a mounted
  // form do not overwrite what the user has typed.
  const [latController] = useState(() => new TextController(LatLonFormatUtil.format(latitude)));
  const [lonController] = useState(() => new TextController(LatLonFormatUtil.format(longitude)));
  const form = useRef<FormHandle>(null);

  const sure = () => {
    // A failed check returns before pop, so the form stays open with its messages and onSure is
    // not called.
    if (!form.current?.validate()) return;
    pop();
    // Number is applied only to texts that passed the check, so "200" arrives as 200; an empty
    // text would otherwise turn into 0 without notice.
    onSure(Number(latController.text), Number(lonController.text));
  };

  const openMap = async () => {
    pop();
    // The form is already closed while this waits, so what follows uses only the controllers and
    // the callback. The texts are unchecked: "31.5" and "abc" open the map at 31.5 and null.
    const point = await MapScreenOpener.open(
      LatLonFormatUtil.parse(latController.text),
      LatLonFormatUtil.parse(lonController.text),
    );
    // Leaving the map without a point gives undefined, and the owner's position stays as it was.
    if (point) onSure(point.latitude, point.longitude);
  };

  const reset = () => {
    pop();
    onReset();
  };

  return (
    <AppForm formRef={form} style={{ padding: 8 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-start',
            gap: '8px',
            p: '8px',
            bgcolor: inputBarGrey,
            borderRadius: '8px',
          }}
        >
          <VerticalLabel top="纬" />
          <CoordinateField controller={latController} label="纬度" />
          <CoordinateField controller={lonController} label="经度" />
          <VerticalLabel top="经" />
        </Box>
        <Button variant="contained" onClick={sure}>
          确定
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: '10px', mt: '13px' }}>
        <Button
          variant="contained"
          startIcon={<MapIcon sx={{ color: 'white' }} />}
          onClick={() => void openMap()}
          sx={{ flex: 1, '& .MuiButton-startIcon': { mr: '8px' } }}
        >
          地图
        </Button>
        <Button
          variant="contained"
          startIcon={<RestartAltIcon sx={{ color: 'white' }} />}
          onClick={reset}
          sx={{ flex: 1, bgcolor: labelViolet, '& .MuiButton-startIcon': { mr: '8px' } }}
        >
          重置位置
        </Button>
      </Box>
      <Box sx={{ height: 10 }} />
    </AppForm>
  );
}

/**
 * Stacks the given character over "度", so "纬" reads downwards as "纬度".
 */
function VerticalLabel({ top }: { top: string }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', color: labelViolet, fontSize: 13, lineHeight: '16px' }}
    >
      <span>{top}</span>
      <span>度</span>
    </Box>
  );
}

function CoordinateField({
  controller,
  label,
  formRef,
}: {
  controller: TextController;
  label: string;
  formRef?: Ref<FormHandle>;
}) {
  // The error is null while the text is acceptable or not yet checked, which is why the input is
  // marked by comparing with null.
  const { text, error, onChange } = useValidatedText(formRef, controller, validateCoordinate);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <InputBase
        value={text}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ inputMode: 'decimal', 'aria-label': label }}
        error={error !== null}
        sx={{
          width: '100%',
          minHeight: 40,
          bgcolor: labelViolet,
          color: 'white',
          borderRadius: '8px',
          p: '3px',
        }}
      />
      <FieldError error={error} color={errorPink} />
    </Box>
  );
}
