import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';

/** One line of a pick dialog. */
export interface PickOption<T> {
  readonly value: T;
  readonly title: string;
  /** A grey line that does not react. */
  readonly disabled?: boolean;
  /** A grey note at the right end of the line. */
  readonly hint?: string | null;
}

function PickDialog<T>({ options, label }: { options: readonly PickOption<T>[]; label?: string }) {
  const pop = usePop<number>();
  return (
    <Dialog open onClose={() => pop()} aria-label={label}>
      {options.length === 0 ? (
        <Box sx={{ minWidth: 220, p: '12px' }}>
          <NoItemsIndicator />
        </Box>
      ) : (
        <List sx={{ minWidth: 220 }}>
          {options.map((option, i) => (
            <Fragment key={i}>
              <ListItemButton
                aria-disabled={option.disabled === true}
                onClick={() => {
                  if (!option.disabled) pop(i);
                }}
                sx={{ gap: '8px', cursor: option.disabled ? 'default' : undefined }}
              >
                <Typography noWrap sx={{ flex: 1, color: option.disabled ? 'text.disabled' : undefined }}>
                  {option.title}
                </Typography>
                {option.hint && (
                  <Typography noWrap variant="body2" sx={{ maxWidth: '33%', color: 'text.disabled' }}>
                    {option.hint}
                  </Typography>
                )}
              </ListItemButton>
              <Divider />
            </Fragment>
          ))}
        </List>
      )}
    </Dialog>
  );
}

/** A simple dialog of options, each line followed by a divider; the chosen value, or none when dismissed. */
export async function showPickDialog<T>(
  options: readonly PickOption<T>[],
  label?: string,
): Promise<T | undefined> {
  const chosen = await UiUtil.dialog<number>(<PickDialog options={options} label={label} />);
  return chosen === undefined ? undefined : options[chosen]?.value;
}

/** The same dialog with one line per item, titled by `labelOf`. */
export function pickOne<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  label?: string,
): Promise<T | undefined> {
  return showPickDialog(
    items.map((value) => ({ value, title: labelOf(value) })),
    label,
  );
}
