import { tr } from '../../core/i18n';
import { useFocusCubit } from '../../core/useFocusView';
import { GradientButton } from '../../core/widgets/GradientButton';
import './OnboardingScreen.css';

/** First-run welcome; finishing it opens the main screen. */
export function OnboardingScreen() {
  const cubit = useFocusCubit();
  const finish = () => {
    const { data } = cubit.getSnapshot();
    void cubit.completeOnboarding([...data.selectedApps], data.settings.dailyGoalMinutes, data.settings.goal);
  };
  return (
    <main className="onboarding">
      <div className="onboarding-mark" aria-hidden="true" />
      <h1>{tr('Welcome to Lumadrift')}</h1>
      <div className="onboarding-action">
        <GradientButton label={tr('Get started')} onPress={finish} />
      </div>
    </main>
  );
}
