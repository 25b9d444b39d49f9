/*
 * Lets the user pick one of two values and stores it through UserService after a confirmation, as
 * the choice is final. While the update runs the button is disabled, so a second click cannot send
 * it twice.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { UserService } from '../service/user/UserService';
import { UiUtil } from '../util/ui/UiUtil';
import { showFailure } from '../widget/form/showFailure';

/** The one-time choice of a new user's gender; saving leads on to the home page. */
export function GenderInputPage() {
  const userService = useService(UserService);
  // Starts on a valid value, so there is no empty choice to check for before saving.
  const [gender, setGender] = useState<'M' | 'F'>('M');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (!(await UiUtil.showConfirmDialog('选定后不可更改！'))) return;
    // Set only after the confirmation, so a cancelled dialog leaves the button as it was.
    setSaving(true);
    try {
      await userService.updateGender(gender);
    } catch (e) {
      showFailure(e);
      // Showing the failure does not swallow it: save still rejects, and since the click handler
      // discards its promise, the error surfaces as an unhandled rejection.
      throw e;
    } finally {
      // Runs after a failure too, so the user can try again.
      setSaving(false);
    }
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 3 }}
    >
      <Typography variant="h5" component="h1" sx={{ fontSize: 28, textAlign: 'center' }}>
        选定后不可更改
      </Typography>
      <Box sx={{ height: 25 }} />
      <RadioGroup value={gender} onChange={(e) => setGender(e.target.value as 'M' | 'F')} aria-label="性别">
        <FormControlLabel value="M" control={<Radio />} label="男" />
        <Divider />
        <FormControlLabel value="F" control={<Radio />} label="女" />
        <Divider />
      </RadioGroup>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button variant="outlined" disabled={saving} onClick={() => void save()}>
          保存
        </Button>
      </Box>
    </Box>
  );
}
