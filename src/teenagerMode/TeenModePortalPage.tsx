import { useCallback, useEffect, useState } from 'react';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../util/invoker/ProgressNotifier';
import { useValueNotifier } from '../util/ui/ValueNotifier';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppProgressIndicatorV2 } from '../widget/progress/AppProgressAwareV2';
import type { TeenagerMode } from './model/TeenagerMode';
import { TeenModeDetailPage } from './TeenModeDetailPage';
import { TeenModeGuardianVerifyPage } from './TeenModeGuardianVerifyPage';
import { TeenModeIntroPage } from './TeenModeIntroPage';
import { _ModeState, modeStateOf } from './TeenModeSupport';

/** The settings tile's page: the server's record decides between introduction, guardian code and detail. */
export function TeenModePortalPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const discovery = useService(DiscoveryPreference);
  const [notifier] = useState(() => new ProgressNotifier());
  const [record, setRecord] = useState<TeenagerMode | null>(null);
  const [state, setState] = useState<_ModeState>(_ModeState.noEmail);

  const load = useCallback(() => {
    notifier.tryReset();
    const selfUid = user.loginId;
    if (selfUid === null) {
      notifier.failWith(new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent));
      return;
    }
    void Invoker.httpDetailPageNullable(
      notifier,
      () => client.teenagerModeDetail({ selfUid }),
      async (body) => {
        const next = modeStateOf(body);
        setRecord(body);
        setState(next);
        await discovery.setTeenModeEnabled(next === _ModeState.enabled);
      },
    );
  }, [client, discovery, notifier, user]);

  useEffect(load, [load]);

  const verified = () => setState(_ModeState.verified);
  const body = () => {
    switch (state) {
      case _ModeState.noEmail:
        return <TeenModeIntroPage hasGuardian={false} onEnabled={verified} />;
      case _ModeState.notEnabled:
        return <TeenModeIntroPage hasGuardian guardianEmail={record?.guardianEmail} onEnabled={verified} />;
      case _ModeState.enabled:
        return (
          <TeenModeGuardianVerifyPage
            guardianEmail={record?.guardianEmail ?? ''}
            onVerified={verified}
            embedded
          />
        );
      case _ModeState.verified:
        // A guardian set on this visit is known only to the server: read the record again, which
        // then has him and teen mode off.
        return <TeenModeDetailPage onDisabled={(disabled) => disabled && load()} />;
    }
  };

  const stage = useValueNotifier(notifier);
  // Each body page brings its own bar; the spinner and the error view get one so that the user can go back.
  if (stage !== ProgressStage.success) {
    return (
      <AppScaffold title="青少年模式">
        <AppProgressIndicatorV2 notifier={notifier} />
      </AppScaffold>
    );
  }
  return body();
}
