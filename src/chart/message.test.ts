import { describe, expect, it } from 'vitest';
import { isPlainData, readOptionMessage } from './message';

const option = { xAxis: [{ type: 'category', data: ["09:00'});alert(1)//</script>"] }], series: [{ data: [1.5, 2] }] };

describe('readOptionMessage', () => {
  it('takes a well-formed option message', () => {
    expect(readOptionMessage({ kind: 'chart-option', option, theme: null })).toEqual({ kind: 'chart-option', option, theme: null });
    expect(readOptionMessage({ kind: 'chart-option', option, theme: 'dark' })?.theme).toBe('dark');
  });

  it.each([
    ['text', 'chart-option'],
    ['null', null],
    ['array', [option]],
    ['other kind', { kind: 'chart-ready', option, theme: null }],
    ['unknown theme', { kind: 'chart-option', option, theme: 'light' }],
    ['missing theme', { kind: 'chart-option', option }],
    ['extra key', { kind: 'chart-option', option, theme: null, script: 'alert(1)' }],
    ['option is text', { kind: 'chart-option', option: '{series:[]}', theme: null }],
    ['option is a list', { kind: 'chart-option', option: [], theme: null }],
    ['NaN inside', { kind: 'chart-option', option: { series: [{ data: [NaN] }] }, theme: null }],
    ['Infinity inside', { kind: 'chart-option', option: { height: Infinity }, theme: null }],
    ['a date inside', { kind: 'chart-option', option: { at: new Date(0) }, theme: null }],
    ['a map inside', { kind: 'chart-option', option: { m: new Map() }, theme: null }],
  ])('refuses %s', (_name, data) => {
    expect(readOptionMessage(data)).toBeNull();
  });

  it('refuses trees too deep', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 40; i++) deep = { d: deep };
    expect(isPlainData(deep)).toBe(false);
    let ok: unknown = 1;
    for (let i = 0; i < 20; i++) ok = [ok];
    expect(isPlainData(ok)).toBe(true);
  });
});
