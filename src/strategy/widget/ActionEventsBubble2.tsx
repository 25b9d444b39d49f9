import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { Logger } from '../../logs/Logger';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { UiUtil } from '../../util/ui/UiUtil';
import { NoItemsIndicatorFixed } from '../../widget/paged/NoItemsIndicator';
import { StageDetailPage } from '../StageDetailPage';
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
    <Box>
      {p.title != null && (
        <>
          <Chip
            label={p.title}
            size="small"
            sx={{ maxWidth: '100%' }}
            onClick={() =>
              void UiUtil.push(
                <StageDetailPage id={p.stageId} sid={p.sid} remote={p.remote} mandatoryGuest={false} />,
              )
            }
          />
          <Box sx={{ height: 4 }} />
        </>
      )}
      <Box
        role="list"
        aria-label={p.title ?? undefined}
        sx={{
          minHeight: 50,
          maxHeight: p.maxHeight ?? undefined,
          overflowY: p.maxHeight == null ? undefined : 'auto',
          borderRadius: '8px',
          bgcolor: 'grey.100',
          boxShadow: 1,
          p: '6px',
          boxSizing: 'border-box',
        }}
      >
        {typeEvents.length === 0 ? (
          <NoItemsIndicatorFixed />
        ) : (
          typeEvents.map((type) => (
            <Box
              key={type.atrId}
              role="listitem"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                flexWrap: p.wrap ? 'wrap' : 'nowrap',
                overflowX: p.wrap ? undefined : 'auto',
                overscrollBehaviorX: 'auto',
                borderRadius: '8px',
                bgcolor: 'action.hover',
                p: '4px',
                mb: '10px',
                '&:last-child': { mb: 0 },
              }}
            >
              <Card variant="outlined" sx={{ px: '6px', py: '2px', maxWidth: 120, flexShrink: 0 }}>
                <Typography noWrap sx={{ fontSize: 15 }}>
                  {type.typeName}
                </Typography>
              </Card>
              {type.events.map((row, i) =>
                row.event_name === null ? null : (
                  <Chip
                    key={row.id ?? i}
                    label={row.event_name}
                    size="small"
                    sx={{
                      maxWidth: 120,
                      flexShrink: 0,
                      ...(p.tapEffect && selected?.equals(row) && p.selectedColor
                        ? { bgcolor: p.selectedColor }
                        : {}),
                    }}
                    color={p.tapEffect && selected?.equals(row) && !p.selectedColor ? 'primary' : 'default'}
                    aria-pressed={p.tapEffect ? selected?.equals(row) === true : undefined}
                    onClick={() => {
                      if (p.tapEffect) {
                        if (selected?.equals(row)) return;
                        setSelected(row);
                      }
                      tap(row);
                    }}
                  />
                ),
              )}
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
