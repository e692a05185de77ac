import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EngineCallHandlers, EngineChannel } from '../method_channel';
import { SimChannel } from './sim_channel';
import { SimCore } from './sim_core';

const PROTOCOL = new URL('../../../docs/engine-channel.md', import.meta.url);

/** The method names in the first column of the protocol document's method table (section 3). */
function documentedMethods(text: string): string[] {
  const section = text.split(/^## /m).find((part) => part.startsWith('3. Methods'));
  if (section === undefined) throw new Error('no "3. Methods" section');
  const table = section.slice(section.indexOf('\n|')).split('\n\n')[0]!;
  const rows = table
    .trim()
    .split('\n')
    .slice(2)
    .map((row) => row.split('|')[1]!.trim());
  return rows.map((cell) => {
    const name = /^`(\w+)`$/.exec(cell)?.[1];
    if (name === undefined) throw new Error(`not a method name: ${cell}`);
    return name;
  });
}

describe('the protocol document', () => {
  it('lists exactly the methods of the typed map, which the stand-in answers one each', () => {
    // The stand-in's handlers are typed as one per key of EngineMethods, so their keys are the map's.
    const methods = Object.keys(new SimChannel(new SimCore()).handlers);
    const documented = documentedMethods(readFileSync(PROTOCOL, 'utf8'));
    expect(new Set(documented).size).toBe(documented.length);
    expect([...documented].sort()).toEqual([...methods].sort());
  });
});

// Checked by the type check, never run: each marked line must keep failing to compile.
function channelMisuse(channel: EngineChannel): void {
  // @ts-expect-error a method outside the protocol
  void channel.invokeMethod('helth');
  // @ts-expect-error the payload travels as JSON text
  void channel.invokeMethod('sync', { selectedApps: [] });
  // @ts-expect-error openOem needs the step to open
  void channel.invokeMethod('openOem');
  // @ts-expect-error health takes no argument
  void channel.invokeMethod('health', 'now');
  // @ts-expect-error a push message needs all three members
  void channel.invokeMethod('showPush', { title: 'Lumadrift' });
  // @ts-expect-error testBlock answers a boolean
  const wrongReply: SimChannel['handlers']['testBlock'] = () => 'yes';
  // @ts-expect-error every call the engine makes needs its handler
  const noHandler: EngineCallHandlers = {};
  // @ts-expect-error and the engine makes no other calls
  const extraHandler: EngineCallHandlers = { launchActionNow: () => undefined, syncNow: () => undefined };
  void [wrongReply, noHandler, extraHandler];
}
void channelMisuse;
