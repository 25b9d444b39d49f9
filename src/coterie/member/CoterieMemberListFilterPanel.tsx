/*
 * Edits the filter of a coterie's member list and hands back a complete new one on confirmation.
 * The given filter is copied once into a mutable working object of text controllers and plain
 * values; the panel's sections read and write that object, and confirming parses it back. Empty
 * text and null stand for each other in both directions. Ages run opposite to birth dates, so the
 * largest age belongs to the lower date and the smallest to the upper one.
 */
import { useState } from 'react';
import { Label } from '../../enums/Label';
import { AgeUtil } from '../../util/AgeUtil';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { ValidateUtil } from '../../util/ValidateUtil';
import { chipsDimension } from '../../widget/filterPanel/FilterChips';
import { FilterEnumRangeDropdown } from '../../widget/filterPanel/FilterEnumRangeDropdown';
import { FilterPanel } from '../../widget/filterPanel/FilterPanel';
import { CustomDimension, FilterPanelData, newSectionKey } from '../../widget/filterPanel/FilterPanelData';
import { FilterRange } from '../../widget/filterPanel/FilterRange';
import { TextController } from '../../widget/form/TextController';
import type { KeyboardType, TextValidator } from '../../widget/form/TextWriteBubble';
import { priceBoundOf, priceDimension } from '../list/CoterieListFilterPanel';

/** The member list's eleven bounds; null is no bound. */
export interface CoterieMemberFilter {
  /**
   * True asks for members with free seats. The list page sends nothing for false, so false and
   * null have the same effect there.
   */
  readonly avail: boolean | null;
  /**
   * Both price bounds must be whole numbers: the list page passes them to BigInt, which throws on
   * a fraction.
   */
  readonly priceLower: number | null;
  readonly priceUpper: number | null;
  /** The earlier birth date: the largest age. */
  readonly birthdayLower: Date | null;
  /** The later birth date: the smallest age. */
  readonly birthdayUpper: Date | null;
  readonly educationLower: EducationLevelEnum | null;
  readonly educationUpper: EducationLevelEnum | null;
  /**
   * In metres, with fractions, as the panel's title for this section says.
   */
  readonly heightLower: number | null;
  readonly heightUpper: number | null;
  /**
   * In kilograms, with fractions allowed.
   */
  readonly weightLower: number | null;
  readonly weightUpper: number | null;
}

/**
 * One shared starting value for the list state, frozen so that no holder can change it for the
 * others. Changing a filter means replacing the object.
 */
export const noMemberFilter: CoterieMemberFilter = Object.freeze({
  avail: null,
  priceLower: null,
  priceUpper: null,
  birthdayLower: null,
  birthdayUpper: null,
  educationLower: null,
  educationUpper: null,
  heightLower: null,
  heightUpper: null,
  weightLower: null,
  weightUpper: null,
});

/**
 * A single chip, whose value is true; there is no chip for false.
 */
const seats = [new Label(true, '有剩余')];
const educations = EducationLevelEnum.values;
/**
 * Kept out of the choices, since an open end is expressed by null here.
 */
const educationExcludes = [EducationLevelEnum.unlimited];

/**
 * The reverse of decimalOf: null becomes the empty text, so an unset bound shows as an empty field
 * and not as "null".
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));
const ageText = (birth: Date | null, now: Date) => (birth === null ? '' : String(AgeUtil.toAge(birth, now)));
/**
 * The blank test is needed because Number('') is 0, which would turn an empty field into a bound
 * of 0. "1.75" gives 1.75.
 */
const decimalOf = (text: string) => (text.trim() === '' ? null : Number(text));
/**
 * Cuts a typed fraction off first, so "30.9" counts as 30 years. A blank text gives null for the
 * same reason as in decimalOf.
 */
const birthOf = (text: string, now: Date) =>
  text.trim() === '' ? null : AgeUtil.fromAgeToBirth(Math.trunc(Number(text)), now);

/**
 * Not required, because an empty field is the way to say "no bound".
 */
const validateHeight = (text: string) => ValidateUtil.validateHeight(text, { required: false });
const validateWeight = (text: string) => ValidateUtil.validateWeight(text, { required: false });

/** A section of two typed bounds, hinted "最小…" and "最大…" after its label. */
function rangeDimension(
  label: string,
  title: string,
  smallest: TextController,
  largest: TextController,
  keyboardType: KeyboardType,
  validator: TextValidator,
): CustomDimension {
  // The short label goes into the hints and the longer title, which may carry the unit, heads the
  // fields: with "身高" and "身高（米）" the hints read "最小身高" and "最大身高".
  return new CustomDimension(newSectionKey(), label, (d) => (
    <FilterRange
      sectionKey={d.key}
      label={title}
      minController={smallest}
      maxController={largest}
      minHint={`最小${label}`}
      maxHint={`最大${label}`}
      keyboardType={keyboardType}
      validator={validator}
      fieldMaxWidth={100}
      fieldMaxHeight={60}
    />
  ));
}

/**
 * Edits a working copy of the member list's filter: ages typed in years become birth-date bounds on
 * "确定", heights and weights keep their fractions, prices are cut to whole jiao.
 */
export function CoterieMemberListFilterPanel({
  filter,
  onApply,
  now = () => new Date(),
}: {
  /**
   * Read only when the panel is mounted; a later change of this prop does not reach fields already
   * on screen.
   */
  filter: CoterieMemberFilter;
  onApply: (next: CoterieMemberFilter) => void;
  /** The clock the ages are counted by. */
  now?: () => Date;
}) {
  // Kept in state for a stable identity but changed in place, so edits neither redraw this
  // component nor touch the given filter. For ages 20 to 30, birthdayLower is the birth date that
  // shows as 30 and birthdayUpper the one that shows as 20. Both are counted from one reading of
  // the clock.
  const [work] = useState(() => {
    const today = now();
    return {
      priceLower: new TextController(numberText(filter.priceLower)),
      priceUpper: new TextController(numberText(filter.priceUpper)),
      ageLargest: new TextController(ageText(filter.birthdayLower, today)),
      ageSmallest: new TextController(ageText(filter.birthdayUpper, today)),
      heightUpper: new TextController(numberText(filter.heightUpper)),
      heightLower: new TextController(numberText(filter.heightLower)),
      weightUpper: new TextController(numberText(filter.weightUpper)),
      weightLower: new TextController(numberText(filter.weightLower)),
      educationLower: filter.educationLower,
      educationUpper: filter.educationUpper,
      avail: filter.avail,
    };
  });
  // Built once, so the section keys stay the same across redraws. The sections reach the working
  // object through closures, so the chips and the education dropdown read its current values
  // whenever they are drawn, not those of the first render.
  const [data] = useState(
    () =>
      new FilterPanelData([
        priceDimension(work.priceLower, work.priceUpper),
        chipsDimension(
          '席位',
          seats,
          () => work.avail,
          (v) => (work.avail = v),
        ),
        rangeDimension(
          '年龄',
          '年龄',
          work.ageSmallest,
          work.ageLargest,
          'numeric',
          ValidateUtil.validateAge,
        ),
        new CustomDimension(newSectionKey(), '学历', (d) => (
          <FilterEnumRangeDropdown
            sectionKey={d.key}
            label="学历"
            options={educations}
            excludes={educationExcludes}
            lowerValue={work.educationLower}
            upperValue={work.educationUpper}
            onLowerChanged={(v) => (work.educationLower = v)}
            onUpperChanged={(v) => (work.educationUpper = v)}
          />
        )),
        rangeDimension('身高', '身高（米）', work.heightLower, work.heightUpper, 'decimal', validateHeight),
        rangeDimension('体重', '体重（千克）', work.weightLower, work.weightUpper, 'decimal', validateWeight),
      ]),
  );
  return (
    <FilterPanel
      data={data}
      labelWidth={55}
      onClear={() => {
        // Empties the working copy only. The list keeps its filter until the cleared one is
        // confirmed, when each bound comes out as null.
        for (const field of [
          work.priceLower,
          work.priceUpper,
          work.ageLargest,
          work.ageSmallest,
          work.heightUpper,
          work.heightLower,
          work.weightUpper,
          work.weightLower,
        ])
          field.clear();
        // These three are plain values without a controller, so they are reset by hand.
        work.educationLower = null;
        work.educationUpper = null;
        work.avail = null;
      }}
      onConfirm={() => {
        // The clock is read again here, so ages are counted from the moment of confirming even if
        // the panel was open past midnight, and both birth dates share the same day.
        const today = now();
        // Passes a new object with all the bounds, so the receiver can replace its filter whole.
        // If only the largest age is typed, as "30", birthdayLower gets a date and birthdayUpper
        // stays null, which leaves the younger end open.
        onApply({
          avail: work.avail,
          priceLower: priceBoundOf(work.priceLower.text),
          priceUpper: priceBoundOf(work.priceUpper.text),
          birthdayLower: birthOf(work.ageLargest.text, today),
          birthdayUpper: birthOf(work.ageSmallest.text, today),
          educationLower: work.educationLower,
          educationUpper: work.educationUpper,
          heightLower: decimalOf(work.heightLower.text),
          heightUpper: decimalOf(work.heightUpper.text),
          weightLower: decimalOf(work.weightLower.text),
          weightUpper: decimalOf(work.weightUpper.text),
        });
      }}
    />
  );
}
