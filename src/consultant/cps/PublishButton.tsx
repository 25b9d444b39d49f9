import Button from '@mui/material/Button';

/** The forms' "发布": an outlined button in the app bar. */
export function PublishButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" color="inherit" onClick={onClick}>
      发布
    </Button>
  );
}

/** Takes the keyboard focus off the field being typed in, so its last input is in before the form is read. */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
