/*
 * Draws the event types of one stage as rows of chips and lets a tap on a chip replace the list.
 * The props seed two pieces of local state, the list and the selected row, and overwrite them
 * whenever the parent passes a new reference. A tap first moves the highlight, if that is switched
 * on, then calls the parent's handler, whose promise may bring a fresh list. The looks come from
 * one static style sheet registered when the module loads; the elements only carry class names and
 * data attributes that its rules match.
 */
import { useEffect, useState } from 'react';
import { appMuiTheme } from '../../AppMuiTheme';
import { Logger } from '../../logs/Logger';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { UiUtil } from '../../util/ui/UiUtil';
import { PlainChip } from '../../widget/display/PlainChip';
import { NoItemsIndicatorFixed } from '../../widget/paged/NoItemsIndicator';
import { StageDetailPage } from '../editor/stage/StageDetailPage';
import type { TypeEvents } from '../model/TypeEvents';

const log = Logger.get('ActionEventsBubble2');

export interface ActionEventsBubble2Props {
  /**
   * True lets a type's chips flow onto further lines; false keeps them on one line that scrolls
   * sideways.
   */
  wrap: boolean;
  /**
   * Used here only for the page the title opens, as are `sid` and `stageId`; taps on chips leave
   * all such context to `onTapEvent`.
   */
  remote: boolean;
  typeEvents: readonly TypeEvents[];
  /** The most the box grows before it scrolls; null lets it grow. */
  maxHeight: number | null;
  /** A fresh list for the stage, or null when nothing changed. */
  onTapEvent: (row: ActionEventsView) => Promise<TypeEvents[] | null>;
  sid: string;
  stageId: string;
  /**
   * Null or undefined leaves the title chip out; an empty string still draws it, so the stage page
   * stays reachable.
   */
  title?: string | null;
  /**
   * Turns on the highlight: a tapped chip becomes the selected one and a tap on the selected chip
   * does nothing. Without it every tap is passed on.
   */
  tapEffect?: boolean;
  /**
   * Replaces the theme's primary colour as the background of the selected chip; null or an empty
   * string keeps the primary colour.
   */
  selectedColor?: string | null;
  /**
   * Matched against the rows with `equals`, so an equal copy will do; it shows only together with
   * `tapEffect`.
   */
  eventSelected?: ActionEventsView | null;
}

/**
 * Read once at module load and written into the style text below, so the rules hold fixed values
 * and do not follow a theme provider.
 */
const theme = appMuiTheme;
const palette = theme.palette;

/**
 * A tile of the action list carries some fifty of these rows and chips, and tiles are drawn as the
 * list scrolls: fixed rules for the whole box, with plain elements under it, cost nothing when a
 * box is drawn, where a styled component (and a ripple) per chip computes its styles each time.
 */
insertStaticStyles(
  'stage-box',
  `.stage-box{min-height:50px;border-radius:8px;background-color:${palette.grey[100]};box-shadow:${theme.shadows[1]};` +
    'padding:6px;box-sizing:border-box}' +
    '.stage-box>.type-row{display:flex;align-items:center;gap:4px;flex-wrap:nowrap;overflow-x:auto;' +
    `overscroll-behavior-x:auto;border-radius:8px;background-color:${palette.action.hover};padding:4px;margin-bottom:10px}` +
    '.stage-box>.type-row:last-child{margin-bottom:0}' +
    '.stage-box[data-wrap="true"]>.type-row{flex-wrap:wrap;overflow-x:visible}' +
    `.stage-box .type-name{${fontCss(theme.typography.body1)};font-size:15px;max-width:120px;flex-shrink:0;` +
    `box-sizing:border-box;padding:2px 6px;border:1px solid ${palette.divider};border-radius:${theme.shape.borderRadius}px;` +
    `background-color:${palette.background.paper};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `.stage-box .event-chip{${fontCss(theme.typography.body2)};font-size:${theme.typography.pxToRem(13)};` +
    'display:inline-flex;align-items:center;height:24px;max-width:120px;flex-shrink:0;margin:0;padding:0;border:0;' +
    `border-radius:12px;cursor:pointer;color:${palette.text.primary};background-color:${palette.action.selected};outline:0}` +
    `.stage-box .event-chip:hover,.stage-box .event-chip:focus-visible{background-color:${palette.action.focus}}` +
    `.stage-box .event-chip[data-on="true"]{color:${palette.primary.contrastText};background-color:${palette.primary.main}}` +
    '.stage-box .event-chip-label{padding-left:8px;padding-right:8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
);

const TITLE_GAP = { height: 4 } as const;

/** One stage of an action, read only: its title chip, then a row per placed type with its events. */
export function ActionEventsBubble2(p: ActionEventsBubble2Props) {
  // The list lives in state because a tap can replace it without the parent passing anything new.
  const [typeEvents, setTypeEvents] = useState(p.typeEvents);
  const [selected, setSelected] = useState(p.eventSelected ?? null);
  // Runs on a change of reference, not of content: a parent that builds a new array on each render
  // would throw away the list a tap just brought. `ActionStagesBubble` passes arrays held in its
  // own state, which stay the same between reads.
  useEffect(() => setTypeEvents(p.typeEvents), [p.typeEvents]);
  // A parent that passes no selection, or the same object again, leaves the user's own choice in
  // place when it redraws.
  useEffect(() => setSelected(p.eventSelected ?? null), [p.eventSelected]);

  const tap = (row: ActionEventsView) => {
    // A rejected promise is logged and changes nothing on screen: the list stays, and so does a
    // highlight that has already moved.
    p.onTapEvent(row).then(
      (fresh) => {
        // Null means unchanged, while an empty array is a real answer and shows the indicator for
        // no items.
        if (fresh !== null) setTypeEvents(fresh);
      },
      (e: unknown) => log.severe('tap_fail', e),
    );
  };

  return (
    <div>
      {p.title != null && (
        <>
          <PlainChip
            label={p.title}
            size="small"
            onClick={() =>
              void UiUtil.push(
                <StageDetailPage id={p.stageId} sid={p.sid} remote={p.remote} mandatoryGuest={false} />,
              )
            }
          />
          <div style={TITLE_GAP} />
        </>
      )}
      <div
        className="stage-box"
        role="list"
        aria-label={p.title ?? undefined}
        data-wrap={p.wrap}
        style={p.maxHeight == null ? undefined : { maxHeight: p.maxHeight, overflowY: 'auto' }}
      >
        {typeEvents.length === 0 ? (
          <NoItemsIndicatorFixed />
        ) : (
          typeEvents.map((type) => (
            <div key={type.atrId} role="listitem" className="type-row">
              <span className="type-name">{type.typeName}</span>
              {type.events.map((row, i) => {
                // A type without events arrives as a row with a null event name; skipping it
                // leaves the type's title alone in its line.
                if (row.event_name === null) return null;
                // With nothing selected the optional call gives undefined, and the comparison
                // turns that into a plain false for the attributes below.
                const on = p.tapEffect === true && selected?.equals(row) === true;
                return (
                  <button
                    key={row.id ?? i}
                    type="button"
                    className="event-chip"
                    data-on={on && !p.selectedColor}
                    style={on && p.selectedColor ? { backgroundColor: p.selectedColor } : undefined}
                    aria-pressed={p.tapEffect ? on : undefined}
                    onClick={() => {
                      // The order matters: the check stops a repeated call for the selected chip,
                      // and the selection is set before the handler runs, so the highlight does
                      // not wait for the promise.
                      if (p.tapEffect) {
                        if (on) return;
                        setSelected(row);
                      }
                      tap(row);
                    }}
                  >
                    <span className="event-chip-label">{row.event_name}</span>
                  </button>
                );
              })}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
