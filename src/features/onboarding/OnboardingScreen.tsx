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
      <div className="onboarding-mark" aria-hidden="true">
        <svg viewBox="0 0 64 64" width="44" height="44">
          <circle cx="32" cy="32" r="20" fill="none" stroke="rgb(255 255 255 / 0.28)" strokeWidth="7" />
          <circle cx="32" cy="32" r="20" fill="none" stroke="#fff" strokeWidth="7" strokeLinecap="round" strokeDasharray="88 126" transform="rotate(-90 32 32)" />
        </svg>
      </div>
      <h1>{tr('Welcome to Lumadrift')}</h1>
      <div className="onboarding-action">
        <GradientButton label={tr('Get started')} onPress={finish} style={{ width: '100%' }} />
      </div>
    </main>
  );
}
