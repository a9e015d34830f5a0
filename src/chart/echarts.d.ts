// The part of ECharts' modular sources that the chart page uses.
declare module 'echarts/src/echarts' {
  export interface ECharts {
    /**
     * With `notMerge` true the new option replaces the old one whole; otherwise ECharts merges it
     * into what the chart already holds.
     */
    setOption(option: object, notMerge?: boolean): void;
    resize(): void;
    dispose(): void;
    on(event: 'finished' | 'rendered', handler: () => void): void;
    /**
     * Removes a handler by identity, so it needs the very function given to `on`.
     */
    off(event: 'finished' | 'rendered', handler: () => void): void;
  }
  export function init(el: HTMLElement, theme?: string | null): ECharts;
}
declare module 'echarts/src/chart/line';
declare module 'echarts/src/chart/bar';
declare module 'echarts/src/chart/pie';
declare module 'echarts/src/component/grid';
declare module 'echarts/src/component/tooltip';
declare module 'echarts/src/component/legend';
