/*
 * Drives the filter panel, its sections and the sort bar against one query object, and prints that
 * object as JSON for tests to read. The sections change the query in place, outside React's state,
 * so the printed text catches up at the next render: on confirm, on clear, through 刷新 or when
 * another state changes. With a sorts parameter in the address, the page shows the long sort rows
 * of three list screens instead.
 */
import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import { Label } from '../../src/enums/Label';
import { EducationLevelEnum } from '../../src/util/level/EducationLevelEnum';
import { TextController } from '../../src/widget/form/TextController';
import { FilterBottomSheetButton } from '../../src/widget/filterPanel/FilterBottomSheetButton';
import { FilterChips } from '../../src/widget/filterPanel/FilterChips';
import { FilterEnumRangeDropdown } from '../../src/widget/filterPanel/FilterEnumRangeDropdown';
import { FilterInput } from '../../src/widget/filterPanel/FilterInput';
import { FilterPanel } from '../../src/widget/filterPanel/FilterPanel';
import {
  CustomDimension,
  FilterPanelData,
  newSectionKey,
} from '../../src/widget/filterPanel/FilterPanelData';
import { FilterPriceRange, FilterRange } from '../../src/widget/filterPanel/FilterRange';
import { OrdByBar } from '../../src/widget/filterPanel/OrdByBar';
import { ordByEnum } from '../../src/widget/filterPanel/OrdByEnum';
import { ConsultantListPageState } from '../../src/consultant/square/ConsultantListPage';
import { coterieOrdBys } from '../../src/coterie/list/CoterieListPage';
import { coterieMemberOrdBys } from '../../src/coterie/member/CoterieMemberListPage';
import { mountTestPage } from './mountTestPage';

/**
 * The code is the position in the array: 男 gets 0 and 女 gets 1. Since 0 is a real choice, an unset
 * field has to be null, and the two must not be confused by a truthiness test.
 */
const options = (texts: string[]) => texts.map((text, i) => ({ code: i, text, label: text }));
/**
 * Returns null when the text is acceptable. Empty text passes, as an open end of a range; "18"
 * passes, while "1.5" and "-3" get the message because the pattern admits digits alone.
 */
const integer = (text: string) => (text !== '' && !/^\d+$/.test(text) ? '只能输入整数' : null);

/** A list owner's query, written by the sections and shown below the bar, as a list screen holds one. */
function newQuery() {
  // Every call makes new controllers, so clearing the panel cannot simply swap in a new query;
  // resetControllers carries the existing ones over.
  return {
    gender: null as number | null,
    ageMin: new TextController(),
    ageMax: new TextController(),
    heightMin: new TextController(),
    heightMax: new TextController(),
    priceMin: new TextController(),
    priceMax: new TextController(),
    eduLower: null as EducationLevelEnum | null,
    eduUpper: null as EducationLevelEnum | null,
    city: new TextController(),
    marriage: null as number | null,
    appearance: null as number | null,
    wealth: null as number | null,
    house: null as number | null,
    car: null as number | null,
    smoke: null as number | null,
  };
}

type Query = ReturnType<typeof newQuery>;

/**
 * Flattens the query for JSON: a controller becomes its text and an education level its code,
 * while numbers and nulls pass unchanged. With 男 chosen and 18 typed as the lowest age, the result
 * holds gender 0 and ageMin "18", the latter still a string.
 */
function snapshot(q: Query) {
  return Object.fromEntries(
    Object.entries(q).map(([k, v]) => [
      k,
      v instanceof TextController ? v.text : v instanceof EducationLevelEnum ? v.code : v,
    ]),
  );
}

function chips(key: string, label: string, texts: string[], q: Query) {
  // The cast tells the compiler that the key is one of the fields holding a chip code. It checks
  // nothing at run time: a misspelt key would add a new property to the query.
  const field = key as 'gender' | 'marriage' | 'appearance' | 'wealth' | 'house' | 'car' | 'smoke';
  // The value is read through a function, so each call sees the query as it is then, including
  // after a clear has set the field back to null.
  return new CustomDimension(newSectionKey(), label, (d) => (
    <FilterChips
      sectionKey={d.key}
      label={d.label}
      options={options(texts)}
      getValue={() => q[field]}
      onChanged={(v) => (q[field] = v)}
    />
  ));
}

/**
 * The builders close over this very query object, so it must be changed in place for as long as
 * the panel data is in use. A replacement object would leave the sections reading and writing the
 * old one.
 */
function panelData(q: Query): FilterPanelData {
  return new FilterPanelData([
    chips('gender', '性别', ['男', '女'], q),
    new CustomDimension(newSectionKey(), '年龄', (d) => (
      <FilterRange
        sectionKey={d.key}
        label={d.label}
        minController={q.ageMin}
        maxController={q.ageMax}
        minHint="最小年龄"
        maxHint="最大年龄"
        keyboardType="numeric"
        validator={integer}
        unit="岁"
        fieldMaxWidth={110}
        fieldMaxHeight={60}
        maxLength={3}
      />
    )),
    new CustomDimension(newSectionKey(), '身高', (d) => (
      <FilterRange
        sectionKey={d.key}
        label={d.label}
        minController={q.heightMin}
        maxController={q.heightMax}
        minHint="最低身高"
        maxHint="最高身高"
        keyboardType="numeric"
        validator={integer}
        unit="米"
        fieldMaxWidth={110}
        fieldMaxHeight={60}
      />
    )),
    new CustomDimension(newSectionKey(), '价格', (d) => (
      <FilterPriceRange
        sectionKey={d.key}
        minController={q.priceMin}
        maxController={q.priceMax}
        minHint="最低"
        maxHint="最高"
      />
    )),
    new CustomDimension(newSectionKey(), '学历', (d) => (
      <FilterEnumRangeDropdown
        sectionKey={d.key}
        label={d.label}
        excludes={[EducationLevelEnum.unlimited]}
        lowerValue={q.eduLower}
        upperValue={q.eduUpper}
        onLowerChanged={(v) => (q.eduLower = v)}
        onUpperChanged={(v) => (q.eduUpper = v)}
      />
    )),
    new CustomDimension(newSectionKey(), '城市', (d) => (
      <FilterInput
        sectionKey={d.key}
        label={d.label}
        controller={q.city}
        hint="城市名"
        keyboardType="text"
        maxLength={10}
      />
    )),
    chips('marriage', '婚况', ['未婚', '离异', '丧偶'], q),
    chips('appearance', '外貌', ['一般', '好看', '很好看'], q),
    chips('wealth', '财力', ['一般', '富裕', '很富裕'], q),
    chips('house', '住房', ['有房', '无房'], q),
    chips('car', '车辆', ['有车', '无车'], q),
    chips('smoke', '吸烟', ['吸烟', '不吸烟'], q),
  ]);
}

function FilterPanelTestPage() {
  // newQuery is passed as a function, not called, so that React runs it once and the same object
  // lasts for the life of the page.
  const [query] = useState(newQuery);
  // Nothing in React notices a change inside the query; raising this counter forces the render
  // that takes a new snapshot.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [confirms, setConfirms] = useState(0);
  const [order, setOrder] = useState('monthTop');
  const [orderChanges, setOrderChanges] = useState(0);
  const [business, setBusiness] = useState('all');
  // Built once, since every panelData call makes new section keys and a redraw would otherwise
  // give each section another identity.
  const [data] = useState(() => panelData(query));
  return (
    <Box>
      <OrdByBar
        currentCode={order}
        values={[ordByEnum('monthTop', '本月高分'), ordByEnum('todayNew', '当前最新')]}
        onChanged={(o) => {
          setOrder(o.code);
          // Counts calls rather than differences, so a second report of the same order would show
          // up as well.
          setOrderChanges((n) => n + 1);
        }}
        filterPanelBuilder={() => (
          <FilterPanel
            data={data}
            labelWidth={75}
            onConfirm={() => {
              setConfirms((n) => n + 1);
              redraw();
            }}
            onClear={() => {
              // The order of the spreads matters: newQuery brings nulls and new controllers, then
              // the kept controllers overwrite the new ones. Assigning into the existing object
              // keeps the sections' closures valid.
              Object.assign(query, { ...newQuery(), ...resetControllers(query) });
              redraw();
            }}
          />
        )}
      />
      <FilterBottomSheetButton
        labels={[new Label('all', '全部'), new Label('coin', '金币')]}
        prompt="选择业务筛选项"
        onChanged={(l) => setBusiness(String(l.code))}
      />
      <Box component="button" onClick={redraw} sx={{ ml: 1 }}>
        刷新
      </Box>
      <Box component="pre" data-testid="owner" sx={{ fontSize: 11, mt: '60vh' }}>
        {JSON.stringify({ order, orderChanges, business, confirms, query: snapshot(query) })}
      </Box>
    </Box>
  );
}

/** Keeps the controllers the sections hold, emptied. */
function resetControllers(q: Query): Partial<Query> {
  const kept: Partial<Query> = {};
  // Fields that hold no controller are left out of the result, so spreading it does not disturb
  // the nulls from newQuery.
  for (const [k, v] of Object.entries(q)) {
    if (v instanceof TextController) {
      v.clear();
      (kept as Record<string, unknown>)[k] = v;
    }
  }
  return kept;
}

/** The longest sort rows of the lists, each beside a funnel (the widest case). */
function LongSortRows() {
  return (
    <Box>
      {[ConsultantListPageState.values, coterieOrdBys, coterieMemberOrdBys].map((values, i) => (
        <Box key={i} data-testid={`long-sorts-${i}`} sx={{ px: '10px' }}>
          <OrdByBar
            currentCode={values[0]!.code}
            values={values}
            onChanged={() => {}}
            filterPanelBuilder={() => <span />}
          />
        </Box>
      ))}
    </Box>
  );
}

// The parameter's presence decides, not its value: both ?sorts and ?sorts=0 show the long rows.
mountTestPage(new URLSearchParams(location.search).has('sorts') ? <LongSortRows /> : <FilterPanelTestPage />);
