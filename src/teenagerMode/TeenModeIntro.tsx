import Typography from '@mui/material/Typography';
import { AppEnvironment } from '../AppEnvironment';

/** What teen mode is for; the notice at start repeats it. */
export function teenModeIntroText(): string {
  return `为呵护未成年人健康成长，${AppEnvironment.appName}推出青少年模式。该模式下部分功能将受限制使用，请监护人主动设置。`;
}

export function TeenModeIntro() {
  return (
    <Typography sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>{teenModeIntroText()}</Typography>
  );
}
