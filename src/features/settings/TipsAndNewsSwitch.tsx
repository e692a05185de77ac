import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { tr } from '../../core/i18n';
import { useOptionalService } from '../../core/useService';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import { AnalyticsControlKey, CloudSyncKey, PushServiceKey } from '../../data/cloud_keys';
import { useCloud } from '../../core/useCloud';

// What the settings screen needs of the optional cloud services. Without them (a build without
// a cloud configuration) these do nothing and show nothing.

/** "Share crash reports and usage statistics": crash reports and usage events follow the one switch. */
export function usePrivacyChoice(): (optIn: boolean) => void {
  const cloud = useOptionalService(CloudSyncKey);
  const analytics = useOptionalService(AnalyticsControlKey);
  return (optIn) => {
    void cloud?.setCrashReporting(optIn);
    void analytics?.setEnabled(optIn);
  };
}

/** The "Tips and news" row of the privacy card; absent while the cloud services are not ready, and without push. */
export function TipsAndNewsSwitch() {
  const cubit = useFocusCubit();
  const { status } = useCloud();
  const pushNews = useFocusSelector((v) => v.data.settings.pushNews);
  const push = useOptionalService(PushServiceKey);
  if (!status.ready || !push) return null;
  const change = async (on: boolean) => {
    const settings = cubit.getSnapshot().data.settings;
    await cubit.updateSettings(settings.copyWith({ pushNews: on }));
    await push?.apply(on, settings.language);
  };
  return (
    <SettingSwitch
      title={tr('Tips and news')}
      subtitle={tr('Occasional tips, offers and app news by notification.')}
      value={pushNews}
      onChange={(on) => void change(on)}
    />
  );
}
