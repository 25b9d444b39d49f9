/*
 * Shows a strategy's events in a carousel, one page per event with its type, name and steps, and
 * opens the editor on the event in view. On mount it reads the opened event with its type and, in
 * parallel, the list to page through. Step controllers sit in a ref map and are made when a page
 * is shown, so the steps of unseen events are not read. After an edit, the event, its type and its
 * steps are read again and replaced in place.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { EventDao } from '../../../repository/strategy/dao/EventDao';
import { EventStepDao } from '../../../repository/strategy/dao/EventStepDao';
import { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import type { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import type { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import { Change } from '../../../util/Change';
import { PagingController } from '../../../util/invoker/PagingController';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { HeadlineHeight } from '../../../widget/display/HeadlineHeight';
import { UnfocuserV2 } from '../../../widget/frame/UnfocuserV2';
import { EventAddPage } from './EventAddPage';
import { EventStepList } from './EventStepList';
import { useStrategyCondition } from '../../market/useStrategyCondition';
import { BelongBox } from '../../widget/BelongBox';
import { LayerCarousel, LayerReadScaffold } from '../../widget/LayerReadView';

const log = Logger.get('EventDetailPage');

export interface EventDetailPageProps {
  sid: string;
  id: string;
  typeId: string;
  /** An action-stage link: only the events placed under it, in placement order. */
  asrId?: string | null;
  /**
   * Passed to each DAO read to choose the source; when true it also rules out editing.
   */
  remote: boolean;
  mandatoryGuest: boolean;
}

/**
 * Encoding the pair as JSON keeps different pairs apart: id "1" with sid "23" and id "12" with sid
 * "3" would both join to "123", but give `["1","23"]` and `["12","3"]`.
 */
const keyOf = (e: EventEntity) => JSON.stringify([e.id, e.sid]);
/**
 * Compares by key because a re-read event is a different object from the one in the list.
 */
const same = (a: EventEntity, b: EventEntity) => a.id === b.id && a.sid === b.sid;

/** The events of a type (or of an action stage) one a page, starting at the opened one; pops with the editor's last `Change`. */
export function EventDetailPage({ sid, id, typeId, asrId, remote, mandatoryGuest }: EventDetailPageProps) {
  const eventDao = useService(EventDao);
  const eventTypeDao = useService(EventTypeDao);
  const eventStepDao = useService(EventStepDao);
  const pop = usePop<Change>();
  const condition = useStrategyCondition(sid, remote, mandatoryGuest);
  const [events, setEvents] = useState<EventEntity[] | null>(null);
  const [firstIndex, setFirstIndex] = useState(-1);
  // The event in view, updated as pages change; it is the one that editing opens and refreshes.
  const [current, setCurrent] = useState<EventEntity | null>(null);
  const [eventTypeEntity, setEventTypeEntity] = useState<EventTypeEntity | null>(null);
  // Held in a ref because it is read only when the page pops, so replacing it needs no redraw.
  const change = useRef(new Change());
  const controllers = useRef(new Map<string, PagingController<EventStepEntity>>());
  const [, rebuild] = useState(0);

  const loadEntity = async (eventId: string) => {
    const event = await eventDao.findById(sid, eventId, remote);
    if (event === null) throw new Error(`event_absent: ${eventId}`);
    // The type is looked up through the event's own `type_id`, not the `typeId` prop, so an event
    // that was moved in the editor gets its new type.
    const type = await eventTypeDao.findById(sid, event.type_id, remote);
    if (type === null) throw new Error(`event_type_absent: ${event.type_id}`);
    return { event, type };
  };

  /** The event's step controller, made when its page is first shown; it reads that event's steps. */
  const getFromTypeEnableMap = (event: EventEntity) => {
    const key = keyOf(event);
    let found = controllers.current.get(key);
    if (!found) {
      const made = new PagingController<EventStepEntity>();
      // Steps are read in one go: the whole result is appended as the last page, so no further
      // page is requested. A failed read is kept in the controller's `failure`.
      made.addPageRequestListener(() => {
        eventStepDao.findAll(sid, event.id, remote).then(
          (steps) => made.appendLastPage(steps),
          (e: unknown) => {
            made.failure = e;
          },
        );
      });
      controllers.current.set(key, made);
      found = made;
    }
    return found;
  };

  useEffect(() => {
    let live = true;
    const all =
      asrId == null
        ? eventDao.findAll(sid, typeId, remote)
        : eventDao.findAllByStage(sid, asrId, typeId, remote);
    // The carousel needs both results, so if either read fails, the error is logged and `events`
    // stays null, leaving the body empty.
    Promise.all([loadEntity(id), all]).then(
      ([{ event, type }, list]) => {
        if (!live) return;
        setEvents(list);
        // In a list A, B, C opened at B this gives 1; it gives -1 when the opened event is not in
        // the list.
        setFirstIndex(list.findIndex((e) => same(e, event)));
        setCurrent(event);
        setEventTypeEntity(type);
      },
      (e: unknown) => log.severe('load_fail', e),
    );
    const made = controllers.current;
    return () => {
      live = false;
      // Clearing goes with disposing: if the effect runs again on the same refs, a leftover entry
      // would hand out a disposed controller.
      for (const c of made.values()) c.dispose();
      made.clear();
    };
    // The page reads its events once; later edits refresh them in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshAll = async (event: EventEntity) => {
    const { event: fresh, type } = await loadEntity(event.id);
    setEventTypeEntity(type);
    setCurrent(fresh);
    // Swaps the one matching entry and keeps the order, so the carousel's positions hold. The list
    // itself is not queried again, and an event moved to another type stays in it.
    setEvents((old) => old?.map((e) => (same(e, fresh) ? fresh : e)) ?? old);
    // The steps are read through their own controller, so replacing the event does not reload
    // them. An event without a controller has none to refresh.
    controllers.current.get(keyOf(fresh))?.refresh();
  };

  const onPressedEdit = async () => {
    if (current === null) return;
    const result = await UiUtil.push<Change>(
      <EventAddPage sid={current.sid} typeId={current.type_id} id={current.id} />,
    );
    if (result !== undefined) change.current = result;
    // Left by the browser's back the editor hands nothing back: the event is read again all the same.
    if (result === undefined || result.type !== Change.unchanged) await refreshAll(current);
  };

  // Needs both a local strategy and a condition that allows changes; otherwise `onEdit` is null,
  // as it is until the first event has loaded.
  const editable = !remote && condition.isMutable;
  return (
    <LayerReadScaffold
      title="事件"
      onBack={() => pop(change.current)}
      onEdit={
        editable && current !== null
          ? () => void onPressedEdit().catch((e: unknown) => log.severe('edit_fail', e))
          : null
      }
    >
      {events !== null && eventTypeEntity !== null && (
        <LayerCarousel
          items={events}
          initialIndex={firstIndex}
          onShown={(shown) => {
            getFromTypeEnableMap(shown);
            setCurrent(shown);
            // The controller was just put into a ref, which causes no redraw, and `setCurrent`
            // causes none if the event is already current. Without this the shown page could stay
            // without its step list.
            rebuild((n) => n + 1);
          }}
          sid={sid}
          remote={remote}
          vis={condition.eventVis}
          page={(event) => {
            // Looks up without creating, so a page drawn before it is shown has no controller yet
            // and leaves out the step list.
            const steps = controllers.current.get(keyOf(event));
            return (
              <UnfocuserV2>
                <Box sx={{ px: '15px', pt: '20px' }}>
                  <BelongBox label="事件类" text={eventTypeEntity.name} />
                  <Box
                    sx={{
                      mt: '10px',
                      mb: '20px',
                      p: '10px',
                      borderRadius: '8px',
                      bgcolor: 'grey.200',
                      textAlign: 'center',
                    }}
                  >
                    <Typography variant="h6" component="p" sx={{ wordBreak: 'break-word' }}>
                      {event.name}
                    </Typography>
                  </Box>
                  <Box sx={{ position: 'sticky', top: 0, bgcolor: 'background.paper', zIndex: 1 }}>
                    <HeadlineHeight row={<Box sx={{ color: 'text.secondary' }}>步骤</Box>} />
                  </Box>
                  {steps && <EventStepList pagingController={steps} />}
                </Box>
              </UnfocuserV2>
            );
          }}
        />
      )}
    </LayerReadScaffold>
  );
}
