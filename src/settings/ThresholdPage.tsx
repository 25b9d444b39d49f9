/*
 * Lets the user set the lowest score or level asked of others, capped by the user's own value. One
 * inner page does the editing, and two thin wrappers supply its rules and the request that carries
 * the value. The field's raw text and the last whole number it held are kept apart: the text is
 * validated, the number is compared, stepped and sent. A successful save pops the page with true.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { AppClient } from '../http/AppClient';
import { PrivacySettingModifyRequest } from '../http/model/account/PrivacySettingModifyRequest';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { WealthLevelEnum } from '../util/level/WealthLevelEnum';
import { Invoker } from '../util/invoker/Invoker';
import { usePop } from '../util/ui/PageStack';
import { Logger } from '../logs/Logger';
import { NumberEditorScaffold } from './NumberEditorScaffold';
import { requireLoginId } from '../preference/requireLoginId';
import {
  appearanceKind,
  parseWhole,
  validateThreshold,
  wealthKind,
  wholeOrZero,
  type ThresholdKind,
} from './ThresholdRules';

const log = Logger.get('ThresholdPage');

/**
 * Both may be null or bigint, and a number may have a fraction; wholeOrZero brings them to whole
 * numbers, so 7.8 becomes 7 and null becomes 0.
 */
interface ThresholdPageProps {
  readonly own: number | bigint | null;
  readonly threshold: number | bigint | null;
}

function ThresholdPage({
  kind,
  own,
  threshold,
  request,
  underField,
}: ThresholdPageProps & {
  kind: ThresholdKind;
  request: (uid: bigint, value: number) => PrivacySettingModifyRequest;
  underField?: (text: string) => string | null;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  // Cap and start are fixed on mount, so new props during editing move neither the ceiling nor the
  // value that counts as unchanged.
  const [cap] = useState(() => wholeOrZero(own));
  const [start] = useState(() => wholeOrZero(threshold));
  const [working, setWorking] = useState(start);
  const [text, setText] = useState(String(start));
  const [error, setError] = useState<string | null>(null);

  const change = (next: string) => {
    setText(next);
    setError(null);
    const value = parseWhole(next);
    // Text that is not a whole number leaves the last good number in place: going from "6" to ""
    // keeps 6.
    if (value !== null) setWorking(value);
  };

  const step = (delta: number) => {
    // Steps from the typed number, or from the last good one if the text does not parse: an
    // emptied field that held 6 goes to 7 on add.
    const next = (parseWhole(text) ?? working) + delta;
    setWorking(next);
    setText(String(next));
    setError(null);
  };

  const confirm = async () => {
    const verdict = validateThreshold(kind, text, cap);
    setError(verdict);
    // An empty field passes validateThreshold, so it needs its own stop; otherwise the last good
    // number would be sent although the field shows nothing.
    if (verdict !== null || text.trim() === '') return;
    const reply = await Invoker.serviceWithProgress(
      () => client.privacySettingModify({ body: request(requireLoginId(user), working) }),
      '确认中',
    );
    // On an unsuccessful reply the page stays open with the entry intact.
    if (AppClient.isSuccessful(reply)) pop(true);
  };

  return (
    <NumberEditorScaffold
      title={kind.title}
      label={kind.title}
      changed={working !== start}
      onConfirm={confirm}
      log={log}
      text={text}
      onText={change}
      maxLength={1}
      width={120}
      error={error}
      hint={underField?.(text)}
      unit={kind.unit}
      rowEnd={
        <>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label="加" disabled={working >= cap} onClick={() => step(1)}>
            <AddIcon />
          </IconButton>
          <IconButton aria-label="减" disabled={working <= 0} onClick={() => step(-1)}>
            <RemoveIcon />
          </IconButton>
        </>
      }
    />
  );
}

/**
 * The request carries the score alone; the null fields are the settings this page does not edit.
 */
export function AppearanceThresholdPage(props: ThresholdPageProps) {
  return (
    <ThresholdPage
      kind={appearanceKind}
      request={(uid, value) => new PrivacySettingModifyRequest(uid, value, null, null)}
      {...props}
    />
  );
}

/** The label of the typed level, when it is one of the table's levels above 0. */
export function wealthLineOf(text: string): string | null {
  const value = parseWhole(text);
  // Level 0 gets no line even though it is a valid entry. A number missing from the table, such as
  // 17, falls through to null on the next line.
  if (value === null || value < 1) return null;
  return WealthLevelEnum.fromCode(value)?.label ?? null;
}

/**
 * Sends the level as a bigint. BigInt throws on a fraction, which cannot occur here because the
 * working number starts whole and changes only by parsed integers and steps of 1.
 */
export function WealthThresholdPage(props: ThresholdPageProps) {
  return (
    <ThresholdPage
      kind={wealthKind}
      request={(uid, value) => new PrivacySettingModifyRequest(uid, null, BigInt(value), null)}
      underField={wealthLineOf}
      {...props}
    />
  );
}
