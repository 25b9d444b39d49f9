import type { CSSProperties, ReactNode, Ref } from 'react';
import Button from '@mui/material/Button';
import { AppForm } from '../../widget/form/AppForm';
import type { FormHandle } from '../../widget/form/TextController';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../../widget/frame/UnfocuserV2';

const GRID: CSSProperties = { padding: '10px 16px', display: 'grid', gap: 14 };

export interface StrategyFormScaffoldProps {
  title: string;
  /** The save button is disabled while a save runs. */
  saving: boolean;
  onSave: () => void;
  onBack?: () => void;
  formRef: Ref<FormHandle>;
  /** The form's padding and spacing: a grid with 14 px between fields unless given. */
  style?: CSSProperties;
  /** While the edited row is read the bar shows without "保存" and the form is left out. */
  loading?: boolean;
  children: ReactNode;
}

/** The frame of a strategy editor's form page: the bar with "保存", and the form that taps outside unfocus. */
export function StrategyFormScaffold(p: StrategyFormScaffoldProps) {
  return (
    <AppScaffold
      title={p.title}
      onBack={p.onBack}
      actions={
        p.loading === true
          ? []
          : [
              <Button key="save" variant="contained" disabled={p.saving} onClick={p.onSave}>
                保存
              </Button>,
            ]
      }
    >
      {p.loading !== true && (
        <UnfocuserV2>
          <AppForm formRef={p.formRef} style={p.style ?? GRID}>
            {p.children}
          </AppForm>
        </UnfocuserV2>
      )}
    </AppScaffold>
  );
}
