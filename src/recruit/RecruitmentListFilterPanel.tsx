/*
 * Builds the filter sections for a recruitment query and binds each of them to that query object,
 * which the caller owns and the panel changes in place. Text fields go through controllers whose
 * subscriptions write into the query, while chips, education ranges and the distance read and
 * write it through closures. Controllers and sections are created once per mount, so the panel
 * stays bound to the query it was mounted with. Clearing resets the query first and then copies
 * its values back into the controllers.
 */
import { useState } from 'react';
import { Label } from '../enums/Label';
import { CityMigrationEnum } from '../http/model/recruit/RecruitmentRecords';
import {
  recruitTextKeys,
  type RecruitTextKey,
  type RecruitmentListObject,
} from '../http/model/recruit/RecruitmentListObject';
import { EducationLevelEnum } from '../util/level/EducationLevelEnum';
import { ValidateUtil } from '../util/ValidateUtil';
import { chipsDimension } from '../widget/filterPanel/FilterChips';
import { FilterDistance } from '../widget/filterPanel/FilterDistance';
import { FilterEnumRangeDropdown } from '../widget/filterPanel/FilterEnumRangeDropdown';
import { FilterInput } from '../widget/filterPanel/FilterInput';
import { FilterPanel } from '../widget/filterPanel/FilterPanel';
import { CustomDimension, FilterPanelData, newSectionKey } from '../widget/filterPanel/FilterPanelData';
import { FilterPriceRange, FilterRange } from '../widget/filterPanel/FilterRange';
import { TextController } from '../widget/form/TextController';
import type { KeyboardType, TextValidator } from '../widget/form/TextWriteBubble';

/**
 * The number is what lands in disExt when the chip is chosen, the string what is shown: the 5km
 * chip writes 5.
 */
const kms = [new Label(3, '3km'), new Label(5, '5km'), new Label(10, '10km'), new Label(15, '15km')];
const seats = [new Label(true, '有剩余')];
const enrol = [new Label(true, '达到主人门槛')];
const migrations = CityMigrationEnum.values.map((m) => new Label(m.code, m.label));
/**
 * The value for unlimited is left out, so neither end of an education range can be set to it from
 * the list.
 */
const levels = EducationLevelEnum.values.filter((e) => e !== EducationLevelEnum.unlimited);

type Texts = Record<RecruitTextKey, TextController>;

/** One input per text field of the query, each writing into the query as it is typed. */
function boundTexts(req: RecruitmentListObject): Texts {
  // The cast claims a full record while it is still empty; the loop makes that true by filling in
  // each key of recruitTextKeys before the return.
  const texts = {} as Texts;
  for (const key of recruitTextKeys) {
    // The controller takes the query's present value before anyone subscribes, so a filter that
    // was set earlier shows in its field and the first fill writes nothing back.
    const controller = new TextController(req[key]);
    controller.subscribe(() => (req[key] = controller.text));
    texts[key] = controller;
  }
  return texts;
}

/**
 * Height is marked as not required, so that a range can be left open at one end or both.
 */
const heightValidator = (text: string) => ValidateUtil.validateHeight(text, { required: false });

/**
 * The square's filter. Every choice goes into the page's own query at once, so a later page of the
 * list carries it even without "确定"; "确定" validates and reloads.
 */
export function RecruitmentListFilterPanel({
  req,
  onConfirm,
}: {
  req: RecruitmentListObject;
  onConfirm: () => void;
}) {
  // The initialiser runs only on mount. A different query object passed in later would not be
  // picked up, and typing would go on writing into the first.
  const [texts] = useState(() => boundTexts(req));
  // Kept in state so that the section keys survive a redraw; building the list on each render
  // would make new keys every time.
  const [data] = useState(() => {
    // Takes its arguments in two steps: the first call fixes hints, unit, keyboard, validator and
    // length, the second names the label and the two query fields. One age range and one height
    // range thus serve host and candidate alike.
    const range =
      (
        hints: [string, string],
        unit: string,
        keyboard: KeyboardType,
        validator: TextValidator,
        maxLength: number,
      ) =>
      (label: string, low: RecruitTextKey, high: RecruitTextKey) =>
        new CustomDimension(newSectionKey(), label, (d) => (
          <FilterRange
            sectionKey={d.key}
            label={d.label}
            minController={texts[low]}
            maxController={texts[high]}
            minHint={hints[0]}
            maxHint={hints[1]}
            unit={unit}
            keyboardType={keyboard}
            validator={validator}
            fieldMaxWidth={110}
            fieldMaxHeight={60}
            maxLength={maxLength}
          />
        ));
    // Three characters are enough for 100, and the length alone would also admit 101, so the upper
    // limit rests on the validator.
    const ageRange = range(['最小年龄', '最大年龄'], '岁', 'numeric', ValidateUtil.validateAge, 3);
    // Four characters have room for a height in metres with two decimals, such as 1.75.
    const heightRange = range(['最低身高', '最高身高'], '米', 'decimal', heightValidator, 4);
    // Education is not a text field of the query, so no controller stands between: each change
    // goes straight into the query. The literal types restrict the keys to the four education
    // fields.
    const educationRange = (label: string, low: 'hoEduB' | 'caEduB', high: 'hoEduU' | 'caEduU') =>
      new CustomDimension(newSectionKey(), label, (d) => (
        <FilterEnumRangeDropdown
          sectionKey={d.key}
          label={d.label}
          options={levels}
          lowerValue={req[low]}
          upperValue={req[high]}
          onLowerChanged={(v) => (req[low] = v)}
          onUpperChanged={(v) => (req[high] = v)}
        />
      ));
    return new FilterPanelData([
      ageRange('主人年龄', 'hoAgeB', 'hoAgeU'),
      educationRange('主人学历', 'hoEduB', 'hoEduU'),
      heightRange('主人身高', 'hoHeiB', 'hoHeiU'),
      chipsDimension(
        '席位',
        seats,
        () => req.seatsAva,
        (v) => (req.seatsAva = v),
      ),
      new CustomDimension(newSectionKey(), '距离', (d) => (
        <FilterDistance
          sectionKey={d.key}
          getLatitude={() => req.lat}
          getLongitude={() => req.lon}
          setLatitude={(v) => (req.lat = v)}
          setLongitude={(v) => (req.lon = v)}
          chips={{
            label: d.label,
            options: kms,
            // Read through a function and not as a value, because the section is built once while
            // disExt changes later, for instance when the filter is cleared.
            getValue: () => req.disExt,
            onChanged: (v) => (req.disExt = v),
          }}
        />
      )),
      ageRange('征求年龄', 'caAgeB', 'caAgeU'),
      educationRange('征求学历', 'caEduB', 'caEduU'),
      heightRange('征求身高', 'caHeiB', 'caHeiU'),
      new CustomDimension(newSectionKey(), '会面城市', (d) => (
        <FilterInput
          sectionKey={d.key}
          label={d.label}
          controller={texts.city}
          hint="城市名"
          maxLength={10}
        />
      )),
      chipsDimension(
        '主人门槛',
        enrol,
        () => req.canEnrol,
        (v) => (req.canEnrol = v),
      ),
      new CustomDimension(newSectionKey(), '诚意币', (d) => (
        <FilterPriceRange
          sectionKey={d.key}
          label={d.label}
          minController={texts.sinCoinB}
          maxController={texts.sinCoinU}
          minHint="最少币"
          maxHint="最多币"
          unit="币"
        />
      )),
      chipsDimension(
        '主人迁徙',
        migrations,
        () => req.hoMig,
        (v) => (req.hoMig = v),
      ),
    ]);
  });
  return (
    <FilterPanel
      data={data}
      labelWidth={75}
      onClear={() => {
        // Must come before the loop. The loop copies from the query, so in the reverse order the
        // fields would take over the old texts and keep showing them.
        req.reset();
        for (const key of recruitTextKeys) texts[key].text = req[key];
      }}
      onConfirm={onConfirm}
    />
  );
}
