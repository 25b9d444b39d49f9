import { useEffect, useState } from 'react';
import Chip from '@mui/material/Chip';
import { styled } from '@mui/material/styles';
import { Logger } from '../../logs/Logger';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { UiUtil } from '../../util/ui/UiUtil';
import { NoItemsIndicatorFixed } from '../../widget/paged/NoItemsIndicator';
import { StageDetailPage } from '../editor/stage/StageDetailPage';
import type { TypeEvents } from '../model/TypeEvents';

const log = Logger.get('ActionEventsBubble2');

export interface ActionEventsBubble2Props {
  wrap: boolean;
  remote: boolean;
  typeEvents: readonly TypeEvents[];
  /** The most the box grows before it scrolls; null lets it grow. */
  maxHeight: number | null;
  /** A fresh list for the stage, or null when nothing changed. */
  onTapEvent: (row: ActionEventsView) => Promise<TypeEvents[] | null>;
  sid: string;
  stageId: string;
  title?: string | null;
  tapEffect?: boolean;
  selectedColor?: string | null;
  eventSelected?: ActionEventsView | null;
}

/**
 * A tile of the action list carries some fifty of these rows and chips, and tiles are drawn as the
 * list scrolls: one style set for the whole box, with plain elements under it, costs a fraction
 * of a styled component (and a ripple) per chip while looking the same.
 */
const StageBox = styled('div')(({ theme }) => ({
  minHeight: 50,
  borderRadius: 8,
  backgroundColor: theme.palette.grey[100],
  boxShadow: theme.shadows[1],
  padding: 6,
  boxSizing: 'border-box',
  '& > .type-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    flexWrap: 'nowrap',
    overflowX: 'auto',
    overscrollBehaviorX: 'auto',
    borderRadius: 8,
    backgroundColor: theme.palette.action.hover,
    padding: 4,
    marginBottom: 10,
    '&:last-child': { marginBottom: 0 },
  },
  '&[data-wrap="true"] > .type-row': { flexWrap: 'wrap', overflowX: 'visible' },
  '& .type-name': {
    ...theme.typography.body1,
    fontSize: 15,
    maxWidth: 120,
    flexShrink: 0,
    boxSizing: 'border-box',
    padding: '2px 6px',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.background.paper,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .event-chip': {
    ...theme.typography.body2,
    fontSize: theme.typography.pxToRem(13),
    display: 'inline-flex',
    alignItems: 'center',
    height: 24,
    maxWidth: 120,
    flexShrink: 0,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 12,
    cursor: 'pointer',
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.action.selected,
    outline: 0,
    '&:hover, &:focus-visible': { backgroundColor: theme.palette.action.focus },
    '&[data-on="true"]': {
      color: theme.palette.primary.contrastText,
      backgroundColor: theme.palette.primary.main,
    },
  },
  '& .event-chip-label': {
    paddingLeft: 8,
    paddingRight: 8,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

const TITLE_SX = { maxWidth: '100%' } as const;
const TITLE_GAP = { height: 4 } as const;

/** One stage of an action, read only: its title chip, then a row per placed type with its events. */
export function ActionEventsBubble2(p: ActionEventsBubble2Props) {
  const [typeEvents, setTypeEvents] = useState(p.typeEvents);
  const [selected, setSelected] = useState(p.eventSelected ?? null);
  useEffect(() => setTypeEvents(p.typeEvents), [p.typeEvents]);
  useEffect(() => setSelected(p.eventSelected ?? null), [p.eventSelected]);

  const tap = (row: ActionEventsView) => {
    p.onTapEvent(row).then(
      (fresh) => {
        if (fresh !== null) setTypeEvents(fresh);
      },
      (e: unknown) => log.severe('tap_fail', e),
    );
  };

  return (
    <div>
      {p.title != null && (
        <>
          <Chip
            label={p.title}
            size="small"
            sx={TITLE_SX}
            onClick={() =>
              void UiUtil.push(
                <StageDetailPage id={p.stageId} sid={p.sid} remote={p.remote} mandatoryGuest={false} />,
              )
            }
          />
          <div style={TITLE_GAP} />
        </>
      )}
      <StageBox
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
                if (row.event_name === null) return null;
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
      </StageBox>
    </div>
  );
}
