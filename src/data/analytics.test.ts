import { describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import type { AnalyticsClient } from './analytics';

function anAnalytics() {
  const sent: string[] = [];
  const switched: boolean[] = [];
  const client: AnalyticsClient = {
    setCollectionEnabled: async (on) => void switched.push(on),
    logEvent: async (name) => void sent.push(name),
  };
  return { analytics: new Analytics(async () => client), sent, switched };
}

describe('opt-in analytics', () => {
  it('sends nothing while opted out, and the next completed session once opted in', async () => {
    const { analytics, sent, switched } = anAnalytics();
    await analytics.init(false);
    analytics.log('session_completed');
    expect(sent).toEqual([]);
    await analytics.setEnabled(true);
    analytics.log('session_completed');
    expect(sent).toEqual(['session_completed']);
    expect(switched).toEqual([false, true]);
  });

  it('sends nothing before it is started, whatever the opt-in', async () => {
    const { analytics, sent, switched } = anAnalytics();
    await analytics.setEnabled(true);
    analytics.log('session_completed');
    expect(sent).toEqual([]);
    expect(switched).toEqual([]);
  });
});
