/*
 * Holds sample pages for progress displays: a linear dialog run by a timer, a plain progress
 * dialog, and an enrolment view stepped by hand. In the first and last, each controller tick runs
 * a listener that copies the value into a notifier, which is handed to the display. The controller
 * starts over after every run, so those pages end it themselves by setting a value or by disposing
 * it on unmount.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { UiUtil } from '../../util/ui/UiUtil';
import type { DialogOperation } from '../../util/ui/DialogOperation';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppProgressPage } from '../../widget/progress/AppProgressPage';
import { AnimationController } from './AnimationController';

/**
 * With the controller's default tick of 50 ms, a run takes 100 ticks and each adds 0.01.
 */
export const PROGRESS_RUN_MS = 5000;

/** A controller made with the page and disposed with it. */
function useController(setup: (controller: AnimationController) => void): AnimationController {
  // `setup` runs once, when the controller is made, so its closures belong to the first render.
  // They should touch only objects that stay the same, such as notifiers, and not values that
  // change between renders.
  const [controller] = useState(() => {
    const made = new AnimationController(PROGRESS_RUN_MS);
    setup(made);
    return made;
  });
  // Disposing on unmount stops the interval, which would otherwise go on ticking after the page
  // has gone.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Drives the linear progress dialog from the controller until its first run completes. */
export function AppProgressPageTest() {
  const [progress] = useState(() => new ValueNotifier(0));
  // A mutable box, because the completion listener is registered before any dialog exists and must
  // look up the current one when it fires.
  const [dialog] = useState<{ current: DialogOperation | null }>(() => ({ current: null }));
  const controller = useController((c) => {
    c.addListener(() => {
      progress.value = c.value;
    });
    c.addCompletedListener(() => dialog.current?.dismiss());
  });
  const start = async () => {
    console.log(`controller_value:${controller.value}`);
    const operation = await UiUtil.showProgressIndicatorDialog('进行中', {
      isLinear: true,
      valueNotifier: progress,
    });
    // Stored before the controller starts, so a completed run finds the dialog it has to dismiss.
    dialog.current = operation;
    controller.repeat();
    await operation.closed;
    console.log(`controller_value:${controller.value}`);
    // Stops the repeating timer, and through the listener puts the progress back to 0 for the next
    // press.
    controller.setValue(0);
  };
  return (
    <AppScaffold title="">
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Button variant="contained" onClick={() => void start()}>
          start
        </Button>
      </Box>
    </AppScaffold>
  );
}

/** The progress page inside a dialog; the user closes it as any dialog. */
export function DialogTest() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
      <Button
        variant="contained"
        onClick={() =>
          void UiUtil.dialog(<AppProgressPage message="正在保存" isLinear={false} hasCancelBtn={false} />)
        }
      >
        showDialog
      </Button>
    </Box>
  );
}

/** What the enrolment progress view is given: the step, the progress and whether chat content is delivered. */
export type EnrolProgressView = (props: {
  /**
   * Step and progress are notifiers, so the view has to listen to them: changing their values does
   * not redraw the page.
   */
  step: ValueNotifier<number>;
  progress: ValueNotifier<number>;
  delivered: boolean;
}) => ReactNode;

/** Steps the enrolment progress view by hand; its animation runs from the press that reaches step 2. */
export function EnrolProgressPageTest({ view }: { view: EnrolProgressView }) {
  const [step] = useState(() => new ValueNotifier(1));
  const [progress] = useState(() => new ValueNotifier(0));
  const controller = useController((c) => {
    c.addListener(() => {
      progress.value = c.value;
    });
    // Fires at the end of every run, so after step 2 the step rises by one each 5 seconds until
    // Reset or leaving the page.
    c.addCompletedListener(() => {
      console.log('completed_');
      step.value += 1;
    });
  });
  const next = () => {
    step.value += 1;
    // Only the move from 1 to 2 starts the animation; later presses raise the step and leave the
    // run as it is.
    if (step.value === 2) controller.repeat();
  };
  const reset = () => {
    step.value = 1;
    progress.value = 0;
    // This also stops the timer; with the notifiers alone set back, the next tick would overwrite
    // the zero.
    controller.setValue(0);
  };
  // `view` is called as a plain function, so any hooks inside it would count as hooks of this
  // page.
  return (
    <AppScaffold title="">
      {view({ step, progress, delivered: true })}
      <Box sx={{ position: 'fixed', right: 16, bottom: 16, display: 'flex', gap: 2 }}>
        <Fab variant="extended" data-hero="next" onClick={next}>
          Next
        </Fab>
        <Fab variant="extended" data-hero="reset" onClick={reset}>
          Reset
        </Fab>
      </Box>
    </AppScaffold>
  );
}
