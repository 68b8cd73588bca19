import { describe, expect, it } from 'vitest';
import { indicatoreOccupato } from './busy';

describe('the busy indicator', () => {
  it('stays up while any request is in flight and goes with the last reply', () => {
    const disegni: string[] = [];
    const busy = indicatoreOccupato({
      mostra: () => disegni.push('on'),
      nascondi: () => disegni.push('off'),
    });
    busy.show();
    busy.show();
    busy.hide();
    expect(disegni).toEqual(['on']);
    // a callback that starts a new request keeps it up
    busy.show();
    busy.hide();
    expect(disegni).toEqual(['on']);
    busy.hide();
    expect(disegni).toEqual(['on', 'off']);
    // a stray hide does not make the next show a no-op
    busy.hide();
    busy.show();
    expect(disegni).toEqual(['on', 'off', 'on']);
  });
});
