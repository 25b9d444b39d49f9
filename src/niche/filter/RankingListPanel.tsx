/*
 * Builds the filter panel of the three rankings, which differ in a spec of texts, keyboard, length
 * limit and check. On opening, the filter is split: the bounds become texts in two controllers,
 * the rest goes into a mutable copy that the recency and distance sections write to. Confirming
 * joins the two again and parses the texts into bounds, so until then the list's own filter is
 * untouched.
 */
import { useState } from 'react';
import { NumberUtil } from '../../util/NumberUtil';
import { ValidateUtil, type Verdict } from '../../util/ValidateUtil';
import { FilterPanel } from '../../widget/filterPanel/FilterPanel';
import { CustomDimension, FilterPanelData, newSectionKey } from '../../widget/filterPanel/FilterPanelData';
import { distanceDimension, recentDaysDimension } from '../../widget/filterPanel/placeDimensions';
import { FilterRange } from '../../widget/filterPanel/FilterRange';
import { TextController } from '../../widget/form/TextController';
import type { KeyboardType } from '../../widget/form/TextWriteBubble';
import type { RankingFilter } from '../list/RankingListState';

/** What one ranking's panel shows and checks for its value. */
export interface RankingPanelSpec {
  /** The left-bar entry of the value section. */
  readonly entry: string;
  readonly title: string;
  readonly lowerHint: string;
  readonly upperHint: string;
  readonly keyboard: KeyboardType;
  readonly maxLength: number | null;
  /**
   * Null lets the text through; otherwise the verdict is the message shown at the field.
   */
  readonly validate: (text: string) => Verdict;
}

/**
 * Takes whole numbers from 1 to 10, or an empty field.
 */
export const appearancePanelSpec: RankingPanelSpec = Object.freeze({
  entry: '分值',
  title: '分值（1-10分）',
  lowerHint: '最低分',
  upperHint: '最高分',
  keyboard: 'numeric',
  maxLength: null,
  validate: (text: string) => ValidateUtil.validateAppearanceLevel(text),
});

/**
 * Takes metres, so 1.8 passes while 6 is refused as no real height.
 */
export const heightPanelSpec: RankingPanelSpec = Object.freeze({
  entry: '身高',
  title: '身高（米）',
  lowerHint: '最低身高',
  upperHint: '最高身高',
  keyboard: 'decimal',
  maxLength: 3,
  // Not required, because an empty field stands for no bound.
  validate: (text: string) => ValidateUtil.validateHeight(text, { required: false }),
});

/**
 * Takes whole numbers from 1 to 50, or an empty field.
 */
export const wealthPanelSpec: RankingPanelSpec = Object.freeze({
  entry: '财力',
  title: '财力',
  lowerHint: '最低等级',
  upperHint: '最高等级',
  keyboard: 'decimal',
  maxLength: 2,
  validate: (text: string) => ValidateUtil.validateWealthLevel(text),
});

/** A bound as the field shows it: 3.0 as "3", 1.7 as "1.7", none as empty. */
export function boundText(bound: number | null): string {
  return bound === null ? '' : String(bound);
}

/** A field's text as a bound: empty or not a number is no bound. */
export function boundOf(text: string): number | null {
  const trimmed = text.trim();
  // The empty text has to be caught before Number, which would turn it into 0 and so into a bound
  // nobody typed. " 1.8 " gives 1.8.
  return trimmed !== '' && NumberUtil.isNumeric(trimmed) ? Number(trimmed) : null;
}

export interface RankingListPanelProps {
  filter: RankingFilter;
  onConfirm: (next: RankingFilter) => void;
}

/**
 * The filter's fields with readonly taken off, so that the sections can assign to them.
 */
type Working = { -readonly [K in keyof RankingFilter]: RankingFilter[K] };

/**
 * Edits a working copy of the list's filter; only "确定" hands it back, the bounds as typed (a lower
 * bound above the upper one goes unchanged). "清除" empties the choices and keeps the position.
 */
export function RankingListPanel({
  spec,
  filter,
  onConfirm,
}: RankingListPanelProps & { spec: RankingPanelSpec }) {
  // Copied on the first render and then changed in place, with no setter. A later change of the
  // filter prop does not reach an open panel, and writing to it does not render this component
  // again.
  const [work] = useState<Working>(() => ({ ...filter }));
  // From here on the controllers hold the bounds; valueLower and valueUpper in the working copy
  // keep their opening values.
  const [lower] = useState(() => new TextController(boundText(filter.valueLower)));
  const [upper] = useState(() => new TextController(boundText(filter.valueUpper)));
  // Built once, and its closures hold work, lower and upper. Those must stay the same objects for
  // the panel's life, or the sections would edit something that is never confirmed.
  const [data] = useState(
    () =>
      new FilterPanelData([
        new CustomDimension(newSectionKey(), spec.entry, (d) => (
          <FilterRange
            sectionKey={d.key}
            label={spec.title}
            minController={lower}
            maxController={upper}
            minHint={spec.lowerHint}
            maxHint={spec.upperHint}
            keyboardType={spec.keyboard}
            maxLength={spec.maxLength}
            validator={spec.validate}
            fieldMaxWidth={100}
            fieldMaxHeight={60}
          />
        )),
        recentDaysDimension(
          () => work.timeExt,
          (v) => (work.timeExt = v),
        ),
        distanceDimension(
          work,
          () => work.disExt,
          (v) => (work.disExt = v),
        ),
      ]),
  );
  // On confirm the parsed bounds come after the spread, so they replace the opening values in the
  // copy: opened with 3 and retyped as 5, the result holds 5.
  return (
    <FilterPanel
      data={data}
      labelWidth={55}
      onClear={() => {
        // Emptying the texts is enough for the bounds, as boundOf reads an empty text as null.
        // Latitude and longitude are left alone.
        lower.clear();
        upper.clear();
        work.timeExt = null;
        work.disExt = null;
      }}
      onConfirm={() =>
        onConfirm({ ...work, valueLower: boundOf(lower.text), valueUpper: boundOf(upper.text) })
      }
    />
  );
}

export function AppearanceListPanel(props: RankingListPanelProps) {
  return <RankingListPanel spec={appearancePanelSpec} {...props} />;
}

export function HeightListPanel(props: RankingListPanelProps) {
  return <RankingListPanel spec={heightPanelSpec} {...props} />;
}

export function WealthListPanel(props: RankingListPanelProps) {
  return <RankingListPanel spec={wealthPanelSpec} {...props} />;
}
