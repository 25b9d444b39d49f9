/*
 * Builds a two-pane filter form from a list of dimensions: each supplies a label for the left bar
 * and a child for the scrollable form on the right. A tapped label marks itself and scrolls the
 * pane to the section carrying the same key. Clearing runs the owner's reset and raises a
 * generation number, passed down through context so that inputs with their own state can restart.
 * Confirming validates the form first, and only a pass reaches onConfirm and closes the page.
 */
import { createRef, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { AppTheme } from '../../AppTheme';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../form/AppForm';
import type { FormHandle } from '../form/TextController';
import type { FilterPanelData, SectionKey } from './FilterPanelData';
import { FilterPanelGeneration } from './FilterSection';

interface Label {
  readonly text: string;
  readonly key: SectionKey;
}

export interface FilterPanelProps {
  data: FilterPanelData;
  /** Re-queries the owner's list from the values the sections wrote. */
  onConfirm: () => void;
  /** Resets the owner's values; the panel then redraws from them. */
  onClear: () => void;
  labelWidth: number;
}

/**
 * Half a screen: section labels on the left, the sections' form on the right, "清除" and "确定"
 * below. The panel holds no values of its own; every section reads and writes the owner's.
 */
export function FilterPanel({ data, onConfirm, onClear, labelWidth }: FilterPanelProps) {
  const pop = usePop();
  // Built once, on mount, while the right side reads data.dimensions in every render. The
  // dimensions must therefore stay the same while the panel is mounted, or the two sides drift
  // apart.
  const [left_label_list] = useState<readonly Label[]>(() =>
    data.dimensions.map((d) => ({ text: d.label, key: d.key })),
  );
  // The text of the last tapped label, null before the first tap; scrolling by hand does not
  // change it. Label texts must be unique, since the text also serves as the React key in the left
  // bar.
  const [selected, setSelected] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const form = useRef<FormHandle | null>(null);

  const scrollTargetToTop = (key: SectionKey) => {
    // The key leads to an element only if the section's child attached that same ref to its root.
    UiUtil.scrollTopToTop(FilterPanel.key_right_container, key, scroller);
  };

  return (
    <Box sx={{ height: '50vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          component="nav"
          aria-label="筛选项"
          sx={{ width: '25vw', flexShrink: 0, bgcolor: AppTheme.backgroundColor, overflowY: 'auto' }}
        >
          {left_label_list.map((label) => (
            <ButtonBase
              key={label.text}
              disableRipple
              aria-current={label.text === selected || undefined}
              onClick={() => {
                setSelected(label.text);
                scrollTargetToTop(label.key);
              }}
              sx={{ display: 'flex', width: '100%', justifyContent: 'center', py: '4px' }}
            >
              <Box
                sx={{
                  ...AppTheme.bodyMedium,
                  width: labelWidth,
                  height: 30,
                  borderRadius: '15px',
                  bgcolor: label.text === selected ? '#fff' : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {label.text}
              </Box>
            </ButtonBase>
          ))}
        </Box>
        <Box
          ref={FilterPanel.key_right_container}
          sx={{ flex: 1, minWidth: 0, bgcolor: '#fff', display: 'flex' }}
        >
          <AppForm formRef={form} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <Box
              ref={scroller}
              data-testid="filter-panel-form"
              sx={{
                flex: 1,
                overflowY: 'auto',
                px: '10px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <FilterPanelGeneration.Provider value={generation}>
                {data.dimensions.map((d, i) => (
                  <Box key={`${i}:${d.label}`} sx={{ width: '100%' }}>
                    {d.child()}
                  </Box>
                ))}
              </FilterPanelGeneration.Provider>
              <Box sx={{ height: 500, flexShrink: 0 }} />
            </Box>
          </AppForm>
        </Box>
      </Box>
      <Paper elevation={1} square sx={{ display: 'flex' }}>
        <Button
          sx={{ flex: 1, color: '#000', borderRadius: 0, py: '10px' }}
          onClick={() => {
            // The reset must be done when onClear returns: the render that follows runs every
            // child() again and shows whatever the owner holds then.
            onClear();
            // Besides redrawing the panel, the new number, say 0 to 1, remounts inputs keyed by
            // it, which would otherwise keep showing their own old value.
            setGeneration((g) => g + 1);
          }}
        >
          清除
        </Button>
        <Button
          sx={{
            flex: 2,
            color: '#fff',
            fontSize: 20,
            bgcolor: 'primary.main',
            borderRadius: 0,
            '&:hover': { bgcolor: 'primary.dark' },
          }}
          onClick={() => {
            // A missing form handle counts as a failed check, because undefined is falsy too; the
            // panel then stays open.
            if (!form.current?.validate()) return;
            // Runs before the pop, so an onConfirm that throws leaves the panel open.
            onConfirm();
            pop();
          }}
        >
          确定
        </Button>
      </Paper>
    </Box>
  );
}

/** Shared by every panel, which is why only one panel may be on screen at a time. */
FilterPanel.key_right_container = createRef<HTMLDivElement>();
